import dayjs from 'dayjs';
import type { CouponOrderItem } from './OrderActions';
import type { WriteOffCouponItemProps, WriteOffRowKind } from './WriteOffCouponItem';

// The mappings of the two order lists, from what the merchant selects to what is asked for, and
// from an order to its row.

/** Segment of the written-off list → the period asked for. */
export function periodOf(segIndex: number, pickerDate: string): { dateType: number; date: string } {
  if (segIndex === 0) return { dateType: 1, date: '' };
  if (segIndex === 1) return { dateType: 0, date: '' };
  return { dateType: -1, date: pickerDate };
}

/** Tab of the orders-by-state list → `odrType` asked for. */
export const ODR_TYPE_OF_TAB: readonly number[] = [-1, 1, 0, 2];

/** An order's `odrType` → the row kind: "0" open (1), "1" written off (0), "2" refunded (2). */
export function rowKindOf(odrType: string | number): WriteOffRowKind {
  const kind = String(odrType);
  if (kind === '0') return 1;
  if (kind === '2') return 2;
  return 0;
}

const codesOf = (cpnNumber: string) => (cpnNumber === '' ? [] : cpnNumber.split(','));

/** A row's properties; the written-off list shows no codes for orders not yet written off. */
export function rowOf(
  order: CouponOrderItem,
  type: WriteOffRowKind,
  withCodes: boolean,
): WriteOffCouponItemProps {
  return {
    couponText: order.cpnName,
    couponType: order.cpnType,
    nickName: order.usrNick,
    phoneNumber: order.usrMobile,
    count: order.cpnTotal,
    price: order.amtOrder,
    dateTime: order.tmeLog,
    codeList: withCodes ? codesOf(order.cpnNumber) : [],
    type,
  };
}

/** The labels and days the written-off list starts with, fixed when it opens. */
export function daysAround(now = new Date()) {
  const today = dayjs(now);
  const yesterday = today.subtract(1, 'day');
  return {
    todayLabel: today.format('MM月DD日'),
    yesterdayLabel: yesterday.format('MM月DD日'),
    today: today.format('YYYY-MM-DD'),
    yesterday: yesterday.format('YYYY-MM-DD'),
  };
}

/** "MM月DD日" of a picked "YYYY-MM-DD" day. */
export const labelOf = (day: string) => `${day.substring(5, 7)}月${day.substring(8, 10)}日`;
