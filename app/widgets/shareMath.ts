// Shares of a whole for the pie and the bar chart, kept apart from drawing so they can be checked
// by numbers. A whole of 0 (or of nothing readable) has no shares: every share is 0, never NaN.

/** Each value's part of the sum, from 0 to 1; values that are negative or not finite count 0. */
export function shares(values: readonly number[]): number[] {
  const counted = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const sum = counted.reduce((a, b) => a + b, 0);
  return counted.map((v) => (sum > 0 ? v / sum : 0));
}

/** A share as the pie shows it: a percentage with at most one decimal ("25%", "33.3%"). */
export function percentText(share: number): string {
  const tenths = Math.round(share * 1000);
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)}%`;
}

export type Slice = {
  index: number;
  /** Degrees clockwise from three o'clock. */
  start: number;
  sweep: number;
  share: number;
};

/** The slices of a pie that starts at `rotation` degrees; values without a share get none. */
export function slices(values: readonly number[], rotation: number): Slice[] {
  const out: Slice[] = [];
  let start = rotation;
  shares(values).forEach((share, index) => {
    if (share <= 0) return;
    out.push({ index, start, sweep: share * 360, share });
    start += share * 360;
  });
  return out;
}

/** A point at `radius` from the centre, at `degrees` clockwise from three o'clock. */
export function polar(cx: number, cy: number, radius: number, degrees: number) {
  const rad = (degrees * Math.PI) / 180;
  return { x: cx + radius * Math.cos(rad), y: cy + radius * Math.sin(rad) };
}

const num = (v: number) => String(Math.round(v * 100) / 100);

/** SVG path of a slice; a slice that is the whole pie is a full circle. */
export function slicePath(cx: number, cy: number, radius: number, slice: Slice): string {
  if (slice.sweep >= 359.999) {
    return (
      `M${num(cx - radius)} ${num(cy)} a${num(radius)} ${num(radius)} 0 1 0 ${num(radius * 2)} 0 ` +
      `a${num(radius)} ${num(radius)} 0 1 0 ${num(-radius * 2)} 0 Z`
    );
  }
  const a = polar(cx, cy, radius, slice.start);
  const b = polar(cx, cy, radius, slice.start + slice.sweep);
  const large = slice.sweep > 180 ? 1 : 0;
  return (
    `M${num(cx)} ${num(cy)} L${num(a.x)} ${num(a.y)} ` +
    `A${num(radius)} ${num(radius)} 0 ${large} 1 ${num(b.x)} ${num(b.y)} Z`
  );
}

/** Degrees clockwise from three o'clock of a point seen from the centre. */
export function angleOf(cx: number, cy: number, x: number, y: number): number {
  return (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
}
