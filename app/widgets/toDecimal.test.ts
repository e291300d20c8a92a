import { toDecimal } from './toDecimal';

describe('toDecimal', () => {
  it.each<[string | number, number, string]>([
    [113.9412345, 5, '113.94123'],
    // cut, never rounded up
    [113.9412389, 5, '113.94123'],
    ['22.999999', 5, '22.99999'],
    [22.5, 5, '22.5'],
    ['22.50000', 5, '22.50000'],
    [-0.1234567, 5, '-0.12345'],
    ['113', 5, '113'],
    // a text without "." keeps its first n characters
    ['1234567', 5, '12345'],
    ['12.3', 0, '12.'],
  ])('%p cut to %i decimals is %p', (value, n, expected) => {
    expect(toDecimal(value, n)).toBe(expected);
  });
});
