import { decimal } from './kptFigures';

// The exchange form's rules. The field takes digits with at most one "." only, so that the
// upper bound (the leading whole number), the minimum (the whole text) and the text sent agree.

/** The least KPT an exchange may take. */
export const MIN_EXCHANGE_KPT = 5000;

/** Whether the field takes this text at all. */
export const acceptsKptText = (text: string) => /^\d*\.?\d*$/.test(text);

/** The text's leading whole number ("12.5" → 12, ".5" → 0). */
export function leadingWhole(text: string): number {
  const digits = /^\d*/.exec(text)?.[0] ?? '';
  return digits === '' ? 0 : Number(digits);
}

/** Below the minimum, read as a decimal number; a text that is no number is below it too. */
export const belowMinimum = (text: string) => !(Number(text) >= MIN_EXCHANGE_KPT);

/** The NRV that `kpt` buys at `rateNrv` yuan (1 KPT is 0.1 yuan); 0 without a usable price. */
export function nrvFor(kpt: number, rateNrv: unknown): number {
  const price = decimal(rateNrv);
  return price > 0 ? kpt / 10 / price : 0;
}

/** The price band's figure, two decimals; 0 while none was read. */
export const priceText = (rateNrv: unknown) => decimal(rateNrv).toFixed(2);

/** The estimate, eight decimals; 0 while there is none. */
export const nrvText = (cntNrv: number | '') =>
  (cntNrv === '' || !Number.isFinite(cntNrv) ? 0 : cntNrv).toFixed(8);
