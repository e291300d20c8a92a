// Pure geometry of the line chart, kept apart from drawing so it can be checked by numbers.

export interface Point {
  x: number;
  y: number;
}

export interface YAxis {
  min: number;
  max: number;
  ticks: number[];
}

const STEPS = [1, 2, 2.5, 5, 10];

/**
 * The smallest whole step of at least `raw`: any whole number up to 10, then 1, 2, 2.5 or 5 times a
 * power of ten, so the axis stays close to the data.
 */
export function niceStep(raw: number): number {
  if (!(raw > 1)) return 1;
  if (raw <= 10) return Math.ceil(raw);
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  for (const s of STEPS) {
    const step = s * magnitude;
    if (step >= raw && Number.isInteger(step)) return step;
  }
  return 10 * magnitude;
}

/** Left axis: `count` whole-numbered labels from 0 (or below, for negative values) over the data. */
export function yAxis(values: readonly number[], count = 6): YAxis {
  const finite = values.filter(Number.isFinite);
  const low = Math.min(0, ...finite);
  const high = Math.max(0, ...finite);
  let step = niceStep((high - low) / (count - 1));
  let min = Math.floor(low / step) * step;
  // flooring the minimum can push the top out of reach; widen the step until it fits
  while (min + step * (count - 1) < high) {
    step = niceStep(step + 1);
    min = Math.floor(low / step) * step;
  }
  const ticks = Array.from({ length: count }, (_, i) => min + i * step);
  return { min, max: ticks[count - 1], ticks };
}

/** x of each index: the first at `left`, the last at `right`; a single point sits in the middle. */
export function xPositions(n: number, left: number, right: number): number[] {
  if (n <= 0) return [];
  if (n === 1) return [(left + right) / 2];
  const gap = (right - left) / (n - 1);
  return Array.from({ length: n }, (_, i) => left + i * gap);
}

/** y on screen of a value, `top` for the axis maximum and `bottom` for its minimum. */
export function scaleY(value: number, axis: YAxis, top: number, bottom: number): number {
  const span = axis.max - axis.min || 1;
  return bottom - ((value - axis.min) / span) * (bottom - top);
}

/**
 * Control points of a monotone cubic through the points (Fritsch–Carlson): each segment stays
 * between its two end values, so the curve never dips under zero or above a peak.
 */
export function monotoneSegments(points: readonly Point[]): [Point, Point, Point][] {
  const n = points.length;
  if (n < 2) return [];
  const d: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    d.push((points[i + 1].y - points[i].y) / (points[i + 1].x - points[i].x));
  }
  const m: number[] = points.map((_, i) => {
    if (i === 0) return d[0];
    if (i === n - 1) return d[n - 2];
    return d[i - 1] * d[i] <= 0 ? 0 : (d[i - 1] + d[i]) / 2;
  });
  for (let i = 0; i < n - 1; i++) {
    if (d[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / d[i];
    const b = m[i + 1] / d[i];
    const r = a * a + b * b;
    if (r > 9) {
      const t = 3 / Math.sqrt(r);
      m[i] = t * a * d[i];
      m[i + 1] = t * b * d[i];
    }
  }
  const segments: [Point, Point, Point][] = [];
  for (let i = 0; i < n - 1; i++) {
    const p = points[i];
    const q = points[i + 1];
    const h = (q.x - p.x) / 3;
    segments.push([{ x: p.x + h, y: p.y + m[i] * h }, { x: q.x - h, y: q.y - m[i + 1] * h }, q]);
  }
  return segments;
}

const num = (v: number) => String(Math.round(v * 100) / 100);

/** SVG path of the curve; "" without points. */
export function linePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const start = `M${num(points[0].x)} ${num(points[0].y)}`;
  return monotoneSegments(points).reduce(
    (path, [c1, c2, q]) =>
      `${path} C${num(c1.x)} ${num(c1.y)} ${num(c2.x)} ${num(c2.y)} ${num(q.x)} ${num(q.y)}`,
    start,
  );
}

/** SVG path of the area between the curve and `baseline`; "" with fewer than two points. */
export function areaPath(points: readonly Point[], baseline: number): string {
  if (points.length < 2) return '';
  const last = points[points.length - 1];
  return `${linePath(points)} L${num(last.x)} ${num(baseline)} L${num(points[0].x)} ${num(baseline)} Z`;
}

/** Rough width of a 12-point label: Chinese characters are about twice as wide as digits. */
export function labelWidth(text: string, fontSize = 12): number {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0xff ? fontSize : fontSize * 0.6;
  return w;
}

/** Every how many indexes an x label is drawn so that neighbouring labels do not overlap. */
export function labelEvery(labels: readonly string[], plotWidth: number, gapPx = 6): number {
  const n = labels.length;
  if (n < 2) return 1;
  const widest = Math.max(...labels.map((l) => labelWidth(l)));
  const spacing = plotWidth / (n - 1);
  return Math.max(1, Math.ceil((widest + gapPx) / spacing));
}

/** The index whose x is nearest to `x`; -1 without points. */
export function nearestIndex(x: number, xs: readonly number[]): number {
  let best = -1;
  let bestDistance = Infinity;
  xs.forEach((xi, i) => {
    const distance = Math.abs(xi - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

export function easeInOutQuart(t: number): number {
  return t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2;
}
