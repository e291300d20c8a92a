import { promiseOperation } from '../net/actions';
import { AddressLocal } from '../net/AddressLocal';
import { decode, type Decoder } from '../net/decode';

// The shop's coupons on the newer API: the list by lifecycle group, publishing, one coupon's
// detail and taking one down. Every record is decoded here, where the answer arrives, so a
// missing or malformed figure reaches the screens as "" (never "NaN" or "null"); a row without
// `evtSqn` cannot be opened or taken down and is dropped.

/** "1" in progress ("进行中"), "2" ended or taken down ("往期"). */
export type CouponInType = '1' | '2';

/** One group of a set meal. */
export type SetMealGroup = { title: string; content: string[] };

/** The coupon as issued: the form builds it in this field order and publishing posts it as is. */
export type CouponRecord = {
  shpSqn: string;
  /** 0 voucher, 1 set meal (the detail may give digit text). */
  cpnType: number | string;
  cpnName: string;
  amtFace: string | number;
  amtPrice: string | number;
  cntTotal: string | number;
  tmeExprtion: string;
  cntMax: string | number;
  cntLimit: string | number;
  /** [] every opening day, else seven flags 0/1, Monday first. */
  lmtWeek: (number | string)[];
  /** "HH:mm-HH:mm", or "" without a rule. */
  lmtTime: string;
  cpnRemark: string;
  cpnSuit: SetMealGroup[];
};

const figure = decode.code('');
const text = decode.text('');

const setMealGroup: Decoder<SetMealGroup> = decode.record({
  title: text,
  content: decode.list(decode.text('')),
});

const cardFields = {
  tmeExprtion: text,
  inType: decode.code(''),
  cpnType: decode.code(''),
  cpnText: text,
  cntReady: figure,
  cntConsumed: figure,
  amtTotal: figure,
  cntTotal: figure,
  cntFree: figure,
  cpnPrefix: text,
};

const couponListItem = decode.record({ evtSqn: decode.id, ...cardFields });

/** One row of the coupon list. */
export type CouponListItem = ReturnType<typeof couponListItem>;

const odrPoint = decode.record({ odrNum: decode.num(), odrTime: text });

const couponBaseInfo = decode.lenient({
  ...cardFields,
  cpnName: text,
  amtFace: figure,
  amtPrice: figure,
  cntLimit: figure,
  cntMax: figure,
  lmtWeek: decode.list(decode.code('')),
  lmtTime: text,
  cpnRemark: text,
  cpnSuit: decode.list(setMealGroup),
  browseStat: figure,
  evtInfoStat: figure,
  transform: figure,
  odrTotal: figure,
  consumeTotal: figure,
  odrLineMap: decode.list(odrPoint),
});

/** One coupon's detail; a missing `base` reads as an empty one (every field ""). */
export type CouponBaseInfo = ReturnType<typeof couponBaseInfo>;

/** The detail shown before it has arrived, or after its load failed. */
export const emptyCouponBase = (): CouponBaseInfo => couponBaseInfo(undefined);

const decoders = {
  getCouponList: decode.lenient({ listCoupon: decode.list(couponListItem) }),
  couponDetail: decode.lenient({ base: couponBaseInfo }),
};

export type CouponListQuery = { shpSqn: string; inType: CouponInType; page: number; size: number };
export type CouponQuery = { evtSqn: string; shpSqn: string };

export const CouponActions = {
  getCouponList: (query: CouponListQuery) =>
    promiseOperation<{ listCoupon: CouponListItem[] }>(
      '优惠劵列表:',
      AddressLocal.getCouponList,
      query,
      { decode: decoders.getCouponList },
    ),
  assignCoupon: (record: CouponRecord) =>
    promiseOperation<string>('发放优惠劵:', AddressLocal.assignCoupon, record, {
      resolveWith: 'msg',
    }),
  couponDetail: (query: CouponQuery & { inType: string | number }) =>
    promiseOperation<{ base: CouponBaseInfo }>('优惠劵详情:', AddressLocal.couponDetail, query, {
      decode: decoders.couponDetail,
    }),
  outCoupon: (query: CouponQuery) =>
    promiseOperation<string>('下架优惠券:', AddressLocal.outCoupon, query, {
      resolveWith: 'msg',
    }),
};

// The usage-note sentences that the form, the preview and the detail derive from a coupon.

const WEEK_CHARS = '一二三四五六日';

/** Codes come as numbers or digit text: compared by value. */
const same = (value: unknown, wanted: number) =>
  (typeof value === 'number' || typeof value === 'string') &&
  String(value).trim() !== '' &&
  Number(value) === wanted;

export const isVoucher = (cpnType: unknown) => same(cpnType, 0);
export const isSetMeal = (cpnType: unknown) => same(cpnType, 1);

/** "代金劵" for a voucher, else "套餐劵". */
export const couponKindWord = (cpnType: unknown) => (isVoucher(cpnType) ? '代金劵' : '套餐劵');

/** How many coupons one consumption may use. */
export function limitSentence(cntLimit: unknown, cpnType: unknown): string {
  const kind = couponKindWord(cpnType);
  const value =
    typeof cntLimit === 'string' || typeof cntLimit === 'number' ? String(cntLimit) : '';
  if (value === '') return `单次消费最多可使用1张${kind};`;
  if (value === '0') return '单次消费不限制消费张数;';
  return `单次消费最多可使用${value}张${kind};`;
}

/** "星期一" ... "星期日" for each flag that is 1, in week order. */
export function weekDayNames(lmtWeek: unknown): string[] {
  if (!Array.isArray(lmtWeek)) return [];
  const names: string[] = [];
  for (let i = 0; i < WEEK_CHARS.length; i += 1) {
    if (same(lmtWeek[i], 1)) names.push(`星期${WEEK_CHARS[i]}`);
  }
  return names;
}

/** The days and hours the coupon may be used, from the allowed day names. */
export function weekSentence(dayNames: readonly string[], lmtTime: string): string {
  if (dayNames.length === 0) return '店铺营业中都可以使用;';
  return `${dayNames.join(',')} ${lmtTime}可以使用;`;
}

/** "YYYY-MM-DD" of a received date (date text, date-time text or time value); "" when none. */
export function dateOf(value: unknown): string {
  if (typeof value === 'string') {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
    return match ? `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}` : '';
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const d = new Date(value);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
