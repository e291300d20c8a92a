/*
 * Checks the chart's arithmetic with plain numbers, without drawing anything. The groups follow
 * the way a chart is built: axis steps and screen positions first, then the curve and its SVG
 * paths, then label spacing, touch lookup and easing. Expected values are worked out by hand,
 * except for the curve, which is tested for staying within its bounds.
 */
import {
  areaPath,
  easeInOutQuart,
  labelEvery,
  linePath,
  monotoneSegments,
  nearestIndex,
  niceStep,
  scaleY,
  xPositions,
  yAxis,
} from './chartMath';

describe('chart scales', () => {
  // For -3 and 10 the range 13 over five gaps is 2.6, so the step is 3 and the axis runs from -3
  // to 12. For 1251 the raw step 250.2 just misses 250 and jumps to 500. NaN is dropped before the
  // range is taken.
  it.each<[number[], number[]]>([
    [[], [0, 1, 2, 3, 4, 5]],
    [
      [0, 0, 0],
      [0, 1, 2, 3, 4, 5],
    ],
    [
      [2, 3],
      [0, 1, 2, 3, 4, 5],
    ],
    [[7], [0, 2, 4, 6, 8, 10]],
    [
      [12, 30, 9],
      [0, 6, 12, 18, 24, 30],
    ],
    [
      [1200, 800],
      [0, 250, 500, 750, 1000, 1250],
    ],
    [[1251], [0, 500, 1000, 1500, 2000, 2500]],
    [
      [-3, 10],
      [-3, 0, 3, 6, 9, 12],
    ],
    [
      [Number.NaN, 4],
      [0, 1, 2, 3, 4, 5],
    ],
  ])('left axis of %j: %j', (values, ticks) => {
    const axis = yAxis(values);
    expect(axis.ticks).toEqual(ticks);
    expect(axis.min).toBe(ticks[0]);
    expect(axis.max).toBe(ticks[5]);
  });

  it.each<[number, number]>([
    [0, 1],
    [0.4, 1],
    [1.2, 2],
    [2.1, 3],
    [9.5, 10],
    [10.5, 20],
    [240, 250],
    [251, 500],
    [1000, 1000],
  ])('whole nice step for %d is %d', (raw, step) => {
    expect(niceStep(raw)).toBe(step);
  });

  it.each<[number, number, number, number[]]>([
    [0, 10, 110, []],
    [1, 10, 110, [60]],
    [3, 10, 110, [10, 60, 110]],
  ])('%d points between %d and %d sit at %j', (n, left, right, xs) => {
    expect(xPositions(n, left, right)).toEqual(xs);
  });

  it('maps the axis minimum to the bottom and its maximum to the top', () => {
    // The axis runs from 0 to 50. Screen y grows downward, so the minimum lands on 110 and the
    // middle value 25 on 60.
    const axis = yAxis([50]);
    expect(scaleY(axis.min, axis, 10, 110)).toBe(110);
    expect(scaleY(axis.max, axis, 10, 110)).toBe(10);
    expect(scaleY((axis.min + axis.max) / 2, axis, 10, 110)).toBe(60);
  });
});

describe('chart curve', () => {
  it.each<[string, number[]]>([
    ['a spike between zeros', [0, 0, 100, 0, 0]],
    ['a steep rise then flat', [0, 100, 100, 100]],
    ['a zigzag', [5, 40, 2, 38, 0, 30]],
    ['a single step', [0, 1]],
  ])('never leaves the range of a segment on %s', (_s, ys) => {
    const points = ys.map((y, i) => ({ x: i * 30, y }));
    monotoneSegments(points).forEach(([c1, c2, end], i) => {
      const lo = Math.min(points[i].y, end.y);
      const hi = Math.max(points[i].y, end.y);
      for (const c of [c1, c2]) {
        // The tolerance only absorbs floating-point rounding; a real overshoot would draw values
        // the data never had.
        expect(c.y).toBeGreaterThanOrEqual(lo - 1e-9);
        expect(c.y).toBeLessThanOrEqual(hi + 1e-9);
        expect(c.x).toBeGreaterThan(points[i].x);
        expect(c.x).toBeLessThan(end.x);
      }
    });
  });

  // One point gives a bare move command and no area, since an area needs two. The straight line
  // has its control points at thirds, x 10 and 20, and the area closes along the baseline 40.
  it.each<[string, { x: number; y: number }[], string, string]>([
    ['no points', [], '', ''],
    ['one point', [{ x: 5, y: 7 }], 'M5 7', ''],
    [
      'a straight line',
      [
        { x: 0, y: 30 },
        { x: 30, y: 0 },
      ],
      'M0 30 C10 20 20 10 30 0',
      'M0 30 C10 20 20 10 30 0 L30 40 L0 40 Z',
    ],
  ])('paths through %s', (_s, points, line, area) => {
    expect(linePath(points)).toBe(line);
    expect(areaPath(points, 40)).toBe(area);
  });
});

describe('chart labels and touch', () => {
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => `12-${String(i + 1).padStart(2, '0')}`);
  // A day label is 5 × 7.2 = 36 wide, 42 with its gap. Seven days lie 50 apart, so each fits;
  // thirty lie about 10.3 apart, so every fifth is drawn.
  it.each<[string, number, string[], number]>([
    ['three numbers in 300 points', 1, ['1', '2', '3'], 300],
    ['a week of days in 300 points', 1, days(7), 300],
    ['a month of days in 300 points', 5, days(30), 300],
    ['two Chinese labels in 10 points', 3, ['一月', '二月'], 10],
  ])('%s: a label every %d indexes', (_s, every, labels, width) => {
    expect(labelEvery(labels, width)).toBe(every);
  });

  // The border between the first two positions is x 15. Touches outside the range pick the nearest
  // end.
  it.each<[number, number]>([
    [-5, 0],
    [14, 0],
    [16, 1],
    [200, 2],
  ])('a touch at x %d picks index %d', (x, index) => {
    expect(nearestIndex(x, [0, 30, 60])).toBe(index);
  });

  it('eases in and out over the rise', () => {
    expect([0, 0.25, 0.5, 0.75, 1].map(easeInOutQuart)).toEqual([0, 0.03125, 0.5, 0.96875, 1]);
  });
});
