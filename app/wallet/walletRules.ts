// Money on the wallet screens is counted in whole cents, read from the leading numeric text of
// what the server or the merchant gave: no float ever decides what may be withdrawn.

/** What stays on the platform: 10 yuan. */
export const RESERVE_CENTS = 1000;

const LEADING = /^\s*(\d*)(?:\.(\d*))?/;

/**
 * The cents of a figure's leading numeric part ("100.456元" → 10045, ".5" → 50), cut, never
 * rounded; null when it starts with no digit (a sign, text, nothing).
 */
export function leadingCents(value: unknown): number | null {
  if (typeof value === 'number') {
    // Plain digits: String(1e-7) would read as 1 yuan.
    const plain = Math.abs(value) >= 1e-6 && Math.abs(value) < 1e21;
    value = !Number.isFinite(value) ? '' : plain ? String(value) : value.toFixed(2);
  }
  if (typeof value !== 'string') return null;
  const match = LEADING.exec(value);
  const whole = match?.[1] ?? '';
  const decimals = match?.[2] ?? '';
  if (whole === '' && decimals === '') return null;
  return Number(whole || '0') * 100 + Number((decimals + '00').slice(0, 2));
}

/** The largest amount to withdraw: the balance less the reserve, 0 when it is not above it. */
export function maximumCents(balance: unknown): number {
  const cents = leadingCents(balance);
  return cents !== null && cents > RESERVE_CENTS ? cents - RESERVE_CENTS : 0;
}

/** Cents written as yuan with two decimals: 9045 → "90.45". */
export function yuanText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The field takes a change unless more than two characters follow its first ".". */
export function acceptsAmount(next: string): boolean {
  const dot = next.indexOf('.');
  return dot < 0 || next.length - dot - 1 <= 2;
}

/** "发起提现" is on while the typed amount's leading numeric part is above 0. */
export function amountReady(orderAmount: string): boolean {
  return (leadingCents(orderAmount) ?? 0) > 0;
}

const AMOUNT = /^\d+(?:\.\d+)?$/;

/** Why an amount may not be sent, or null: the checks of "发起提现" in their order. */
export function amountRefusal(orderAmount: string, balance: unknown): string | null {
  if (!AMOUNT.test(orderAmount)) return '提现金额输入错误';
  const max = maximumCents(balance);
  const cents = leadingCents(orderAmount);
  // The field lets no third decimal in, so the cut of leadingCents loses nothing here.
  if (cents === null || cents > max) {
    return `最大可提现金额${yuanText(max)}元`;
  }
  return null;
}

/** Whether an overview's `flgAli` says no Alipay account is bound ("0" or 0). */
export const isUnbound = (flgAli: unknown): boolean => flgAli === '0' || flgAli === 0;

/** The `auth_code` of the authorisation's result query; throws when there is none. */
export function authCodeOf(result: string): string {
  for (const pair of result.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (decodeURIComponent(pair.slice(0, eq)) !== 'auth_code') continue;
    const code = decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    if (code !== '') return code;
  }
  throw new Error('the authorisation result holds no auth_code');
}

/** The channel of a withdrawal: 0 Alipay, 1 WeChat, anything else (or nothing) the bank card. */
export type Channel = 'alipay' | 'wechat' | 'bankCard';

export function channelOf(splType: unknown): Channel {
  const whole = typeof splType === 'number' ? Math.trunc(splType) : parseInt(String(splType), 10);
  if (whole === 0) return 'alipay';
  if (whole === 1) return 'wechat';
  return 'bankCard';
}
