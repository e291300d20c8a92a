import dayjs from 'dayjs';
import { decode } from '../net/decode';
import { parseDay } from '../widgets/dayText';
import type { SetMealGroup } from './CouponActions';

// The coupon form's rules: what the amount fields take, the checks before a preview or a
// publication, and the weekday names that the form holds in place of the server's flags.

export const WEEK_DAY_NAMES = [
  '星期一',
  '星期二',
  '星期三',
  '星期四',
  '星期五',
  '星期六',
  '星期日',
] as const;

/** Days from today that an expiry must lie ahead (that very date is accepted). */
export const MIN_VALID_DAYS = 90;

const AMOUNT_INPUT = /^\d*(\.\d{0,2})?$/;

/** Whether an amount field takes this new text: digits, one point, two decimals at most. */
export function takesAmount(text: string): boolean {
  return AMOUNT_INPUT.test(text);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The value of a typed number; the empty text reads as 0, anything else that is not one as NaN. */
export function readNumber(value: string | number): number {
  const text = String(value).trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A count: a whole number of zero or more (5.0 is whole). */
function isCount(value: string | number): boolean {
  const n = readNumber(value);
  return Number.isInteger(n) && n >= 0;
}

const isEmpty = (value: string | number) => String(value) === '';

/** The entries the checks read; reissued values may still be the server's numbers. */
export type CouponFormValues = {
  cpnName: string;
  amtFace: string | number;
  amtPrice: string | number;
  cntTotal: string | number;
  tmeExprtion: string;
  cntMax: string | number;
  cntLimit: string | number;
};

/**
 * The text of the first failing check, in the form's order, or "" when all pass. `kind` is
 * "代金劵" or "套餐劵"; the expiry is compared by calendar date in the phone's time zone.
 */
export function couponFormFault(form: CouponFormValues, kind: string, now: Date): string {
  const face = readNumber(form.amtFace);
  const price = readNumber(form.amtPrice);
  if (form.cpnName === '') return `${kind}名称输入无效`;
  if (isEmpty(form.amtFace) || !(face >= 1)) return `${kind}面值输入无效`;
  if (isEmpty(form.amtPrice) || !(price >= 1)) return `${kind}售价输入无效`;
  if (!(face > price)) return `${kind}面值必须大于售价`;
  if (isEmpty(form.cntTotal) || !isCount(form.cntTotal)) return '发放总量输入无效';
  const expiry = parseDay(form.tmeExprtion);
  if (!expiry) return '有效日期输入无效';
  const earliest = dayjs(now).startOf('day').add(MIN_VALID_DAYS, 'day');
  if (dayjs(expiry).isBefore(earliest, 'day')) return '有效日期不能小于90天';
  if (!isCount(form.cntMax)) return '每人限购输入无效';
  if (!isCount(form.cntLimit)) return '单次消费输入无效';
  return '';
}

/** Seven flags, Monday first, 1 where the day is held; with no day held, the empty list. */
export function weekFlags(dayNames: readonly string[]): number[] {
  if (dayNames.length === 0) return [];
  return WEEK_DAY_NAMES.map((name) => (dayNames.includes(name) ? 1 : 0));
}

/** The day names among `values`, in the order given (anything else is left out). */
export function dayNamesOf(values: readonly unknown[]): string[] {
  return values.filter(
    (v): v is string => typeof v === 'string' && (WEEK_DAY_NAMES as readonly string[]).includes(v),
  );
}

const group = decode.record({ title: decode.text(''), content: decode.list(decode.text('')) });

/** Set-meal groups handed over by another screen: anything that is not a group is left out. */
export const setMealGroups: (value: unknown) => SetMealGroup[] = decode.list(group);

/** A group counts once its title is filled (blanks count) and none of its lines is empty. */
export function isCompleteGroup({ title, content }: SetMealGroup): boolean {
  return title !== '' && content.length > 0 && content.every((line) => line !== '');
}
