import type { DemoAccount, DemoData, DemoShop } from './data';
import { fail } from './envelopes';

// What every endpoint area repeats: reading a text field, finding the signed-in merchant's
// current shop, paging a list, and keeping the area's own demo records beside the demo data.

/** A field as text: strings as they are, numbers written out, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The answer for a shop number that is not one of the caller's shops. */
export const NO_SHOP = fail('店铺不存在');

/** The account's own shop named by `shpSqn` (another merchant's shop is not found). */
export function shopOf(account: DemoAccount, shpSqn: unknown): DemoShop | undefined {
  const wanted = text(shpSqn);
  return wanted === '' ? undefined : account.shops.find((shop) => shop.shpSqn === wanted);
}

export type PagingOptions = {
  /** The field names of the page number (from 1) and the page size. */
  pageKey?: string;
  sizeKey?: string;
  defaultSize?: number;
  /** A larger size asked for is cut to this. */
  maxSize?: number;
};

export type Paging = {
  page: number;
  size: number;
  /** The rows of the asked page. */
  slice<T>(rows: readonly T[]): T[];
};

/** The page a list request asks for; missing or unreadable numbers take the first page. */
export function paging(
  fields: Record<string, unknown>,
  { pageKey = 'page', sizeKey = 'pageSize', defaultSize = 10, maxSize = 50 }: PagingOptions = {},
): Paging {
  const whole = (value: unknown) => Math.floor(Number(value));
  const page = Math.max(1, whole(fields[pageKey]) || 1);
  const size = Math.min(maxSize, Math.max(1, whole(fields[sizeKey]) || defaultSize));
  return { page, size, slice: (rows) => rows.slice((page - 1) * size, page * size) };
}

/**
 * The home of an area's own demo records: `seed` builds them from a demo data set the first
 * time the area reads them, and they are dropped with that data set, so every server reset
 * starts the area afresh. Records several areas share (accounts, shops, tokens) live in
 * `DemoData` itself (data.ts).
 *
 *   const orders = areaState((data) => ({ orders: seedOrders(data) }));
 *   orders(ctx.data).orders.push(...);
 */
export function areaState<T extends object>(seed: (data: DemoData) => T): (data: DemoData) => T {
  const states = new WeakMap<DemoData, T>();
  return (data) => {
    let state = states.get(data);
    if (!state) {
      state = seed(data);
      states.set(data, state);
    }
    return state;
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

// Demo dates are relative to today, in China's time (UTC+8), so the data never goes stale.

/** "YYYY-MM-DD" of an instant in China's time. */
export function chinaDate(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of an instant in China's time. */
export function chinaDateTime(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS);
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return `${chinaDate(at)} ${time}`;
}

/** The instant of a China-time clock reading, `days` days from `now`'s day (negative: before). */
export function chinaDayAt(now: number, days: number, hour = 0, minute = 0): number {
  const midnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  return midnight + days * DAY_MS + (hour * 60 + minute) * 60 * 1000;
}
