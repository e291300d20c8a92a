/*
 * Checks the arithmetic behind the pie and bar charts by numbers alone: parts of a sum, their
 * percentage texts, slice angles and the angle of a point.
 */
import { angleOf, percentText, shares, slices } from './shareMath';

describe('shares of a whole', () => {
  it.each<[string, number[], string[]]>([
    ['1, 1 and 2', [1, 1, 2], ['25%', '25%', '50%']],
    ['thirds keep one decimal', [1, 1, 1], ['33.3%', '33.3%', '33.3%']],
    ['two thirds round up', [2, 1], ['66.7%', '33.3%']],
    ['a sum of 0', [0, 0, 0], ['0%', '0%', '0%']],
    ['negative and unreadable values count 0', [-5, NaN, 4], ['0%', '0%', '100%']],
  ])('%s', (_case, values, expected) => {
    expect(shares(values).map(percentText)).toEqual(expected);
  });

  // The sum is 100, so 40 has the share 0.4 and 0.4 * 60 gives 24. Rounding to three decimals
  // removes floating-point noise before the exact comparison.
  it('bars of 10, 40, 30 and 20 take 6, 24, 18 and 12 percent of the area (60% for the whole)', () => {
    expect(shares([10, 40, 30, 20]).map((s) => Math.round(s * 60 * 1000) / 1000)).toEqual([
      6, 24, 18, 12,
    ]);
  });

  // The second slice starts at 240 + 90 = 330 and ends at 600: angles are not wrapped at 360.
  // `index` still counts the skipped 0.
  it('slices start at the rotation and follow each other; a value without a share gets none', () => {
    expect(slices([1, 0, 3], 240)).toEqual([
      { index: 0, start: 240, sweep: 90, share: 0.25 },
      { index: 2, start: 330, sweep: 270, share: 0.75 },
    ]);
    expect(slices([0, 0], 240)).toEqual([]);
  });

  it.each([
    [10, 0, 0],
    [0, 10, 90],
    [-10, 0, 180],
  ])('a point at (%p, %p) from the centre lies at %p degrees clockwise', (x, y, degrees) => {
    expect(angleOf(0, 0, x, y)).toBeCloseTo(degrees);
  });
});
