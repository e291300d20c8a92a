/**
 * Cuts (never rounds) a decimal text after `n` characters behind its first "."; a text without
 * "." keeps its first `n` characters.
 */
export function toDecimal(value: string | number, n: number): string {
  const textValue = String(value);
  const dot = textValue.indexOf('.');
  return dot < 0 ? textValue.slice(0, n) : textValue.slice(0, dot + 1 + n);
}
