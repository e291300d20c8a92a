// The NRV card's arithmetic: figures arrive as numbers or numeric text, and are read as numbers
// before any `toFixed`, so that "2.5" NRV at "0.4" yuan is worth "1.00", never "NaN".

/** A figure read as a decimal number; empty, absent or unreadable is 0. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The shortest form of a decimal number ("2.50" → "2.5"). */
export function shortest(value: unknown): string {
  return String(decimal(value));
}

/** The NRV card's line: what the shop holds and what it is worth, or the current price. */
export function nrvLine(nrvBalance: unknown, cnyPrice: unknown): { held: boolean; line: string } {
  const held = decimal(nrvBalance);
  const price = decimal(cnyPrice);
  if (held > 0) return { held: true, line: `${shortest(held)}≈${(price * held).toFixed(2)} 元` };
  return { held: false, line: `当前交易所1 NRV ≈ ${shortest(price)} 元` };
}

/** 0 or "0": the settlement is not opened for the shop. */
export const settlementClosed = (flgToken: unknown) => flgToken === 0 || flgToken === '0';

/** 0 or "0": an invited user; anything else a merchant. */
export const isUser = (flg: unknown) => flg === 0 || flg === '0';

/** A figure to show: as sent, "0" when missing. */
export const shown = (value: string | number) => (value === '' ? '0' : String(value));
