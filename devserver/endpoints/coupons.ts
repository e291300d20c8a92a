/*
 * Keeps the coupons of all open shops in one list, which publishing extends and taking down flags.
 * Sales are not stored on a coupon: each read works them out from the shop's orders, matched by
 * coupon name. Whether a coupon is in progress is likewise derived, from its expiry date and the
 * takenDown flag. The list and detail answers share row(), which gets its figures from sales(),
 * and detail() adds to that card.
 */
import type { DemoData, DemoShop } from '../data';
import { areaState, chinaDate, chinaDayAt, paging, text } from '../endpointHelpers';
import { fail, ok } from '../envelopes';
import type { DemoApi } from '../server';
import { shopOrders } from './orders';

// The shop's issued coupons (CouponActions): the list by lifecycle group ("1" in progress, "2"
// ended or taken down), publishing, one coupon's detail with today's figures, and taking one
// down. Every open demo shop starts with the coupons its orders were bought under (so the card
// figures match the order lists and the write-off lookups) and two past ones. Expiry dates are
// relative to today.

export type DemoCoupon = {
  /**
   * The shop number times 100 plus a running number, so a higher one means a later coupon of that
   * shop.
   */
  evtSqn: number;
  shpSqn: string;
  cpnType: 0 | 1;
  cpnName: string;
  /**
   * Amounts stay text as entered and are turned into numbers only for arithmetic and comparison.
   */
  amtFace: string;
  amtPrice: string;
  cntTotal: number;
  /**
   * Written YYYY-MM-DD, because it is compared as text, and only that form sorts by date.
   */
  tmeExprtion: string;
  cntMax: string;
  cntLimit: string;
  /**
   * Seven flags starting with Monday, 1 for a usable day, or an empty list for no weekday limit.
   */
  lmtWeek: number[];
  lmtTime: string;
  cpnRemark: string;
  cpnSuit: { title: string; content: string[] }[];
  /** Set once the coupon was taken down. */
  takenDown: boolean;
};

type Seed = Omit<DemoCoupon, 'evtSqn' | 'shpSqn' | 'tmeExprtion' | 'takenDown'> & {
  /** Expiry, in days from today. */
  expires: number;
  takenDown?: boolean;
};

const EVERY_DAY: number[] = [];
const WEEKDAYS = [1, 1, 1, 1, 1, 0, 0];

/**
 * Position decides the coupon's number, so reordering renumbers the coupons. cpnName is the link
 * to the orders: a name changed only here would show no sales.
 */
const SEEDS: Seed[] = [
  {
    cpnType: 0,
    cpnName: '50元代金券',
    amtFace: '50',
    amtPrice: '45',
    cntTotal: 500,
    expires: 120,
    cntMax: '0',
    cntLimit: '1',
    lmtWeek: EVERY_DAY,
    lmtTime: '',
    cpnRemark: '不与店内其他优惠同享',
    cpnSuit: [],
  },
  {
    cpnType: 0,
    cpnName: '100元代金券',
    amtFace: '100',
    amtPrice: '88',
    cntTotal: 300,
    expires: 150,
    cntMax: '2',
    cntLimit: '2',
    lmtWeek: WEEKDAYS,
    lmtTime: '11:00-14:00',
    cpnRemark: '',
    cpnSuit: [],
  },
  {
    cpnType: 1,
    cpnName: '双人套餐',
    amtFace: '128',
    amtPrice: '98',
    cntTotal: 200,
    expires: 180,
    cntMax: '0',
    cntLimit: '0',
    lmtWeek: EVERY_DAY,
    lmtTime: '',
    cpnRemark: '需提前一小时预约',
    cpnSuit: [
      { title: '热菜（二选一）', content: ['宫保鸡丁', '鱼香肉丝'] },
      { title: '主食', content: ['米饭2份'] },
    ],
  },
  {
    cpnType: 1,
    cpnName: '四人欢聚套餐',
    amtFace: '238',
    amtPrice: '199',
    cntTotal: 100,
    expires: 200,
    cntMax: '1',
    cntLimit: '1',
    lmtWeek: [0, 0, 0, 0, 0, 1, 1],
    lmtTime: '17:00-21:00',
    cpnRemark: '',
    cpnSuit: [
      { title: '凉菜', content: ['口水鸡', '拍黄瓜'] },
      { title: '热菜', content: ['水煮鱼', '回锅肉', '干煸四季豆'] },
      { title: '饮品', content: ['酸梅汤4杯'] },
    ],
  },
  {
    cpnType: 0,
    cpnName: '20元代金券',
    amtFace: '20',
    amtPrice: '18',
    cntTotal: 100,
    expires: -12,
    cntMax: '0',
    cntLimit: '',
    lmtWeek: EVERY_DAY,
    lmtTime: '',
    cpnRemark: '',
    cpnSuit: [],
  },
  {
    cpnType: 1,
    cpnName: '单人午市套餐',
    amtFace: '38',
    amtPrice: '29',
    cntTotal: 50,
    expires: 60,
    takenDown: true,
    cntMax: '1',
    cntLimit: '1',
    lmtWeek: WEEKDAYS,
    lmtTime: '10:30-14:00',
    cpnRemark: '',
    cpnSuit: [{ title: '套餐内容', content: ['招牌牛肉面', '卤蛋'] }],
  },
];

type CouponsArea = { coupons: DemoCoupon[] };

const area = areaState<CouponsArea>((data) => {
  const now = Date.now();
  const coupons: DemoCoupon[] = [];
  const seen = new Set<string>();
  for (const account of data.accounts) {
    for (const shop of account.shops) {
      // Without `seen`, a shop listed under two accounts would get every coupon twice with the
      // same numbers.
      if (shop.shpStatus !== '2' || seen.has(shop.shpSqn)) continue;
      seen.add(shop.shpSqn);
      SEEDS.forEach(({ expires, takenDown = false, ...seed }, i) => {
        // Shop 1001 gets 100101 to 100106. The copy is shallow: lmtWeek and cpnSuit are the same
        // arrays for each shop, so they must not be changed in place.
        coupons.push({
          ...seed,
          evtSqn: Number(shop.shpSqn) * 100 + i + 1,
          shpSqn: shop.shpSqn,
          tmeExprtion: chinaDate(chinaDayAt(now, expires, 12)),
          takenDown,
        });
      });
    }
  }
  return { coupons };
});

/** The shop's coupons, newest first. */
export function shopCoupons(data: DemoData, shpSqn: string): readonly DemoCoupon[] {
  // filter() makes a new array, so sorting it leaves the stored order alone.
  return area(data)
    .coupons.filter((c) => c.shpSqn === shpSqn)
    .sort((a, b) => b.evtSqn - a.evtSqn);
}

/** "1" while it can be bought, "2" once it expired or was taken down. */
export function inTypeOf(coupon: DemoCoupon, now = Date.now()): '1' | '2' {
  // The expiry day itself still counts as in progress, since only an earlier date is smaller.
  return coupon.takenDown || coupon.tmeExprtion < chinaDate(now) ? '2' : '1';
}

/** A coupon's sales, from the shop's orders bought under its name. */
function sales(data: DemoData, coupon: DemoCoupon, now: number) {
  const orders = shopOrders(data, coupon.shpSqn).filter((o) => o.cpnName === coupon.cpnName);
  // Adds up pieces, not orders: one order of three coupons counts as 3.
  const count = (type: string) =>
    orders.filter((o) => o.odrType === type).reduce((n, o) => n + o.cpnTotal, 0);
  const today = orders.filter((o) => chinaDate(o.bought) === chinaDate(now));
  const ready = count('0');
  const consumed = count('1');
  // Covers orders of every odrType, not just the two counted above.
  const sold = orders.reduce((n, o) => n + o.cpnTotal, 0);
  // amtTotal uses the face value, not the price paid: three used 50元代金券 give "150.00". cntFree
  // stops at 0 if more were sold than issued. odrTotal counts orders, unlike the piece counts. For
  // todayHours, adding eight hours and reading the UTC hour gives China's hour in any server time
  // zone: 02:30 UTC becomes 10.
  return {
    cntReady: ready,
    cntConsumed: consumed,
    amtTotal: (consumed * Number(coupon.amtFace)).toFixed(2),
    cntFree: Math.max(0, coupon.cntTotal - sold),
    odrTotal: today.length,
    consumeTotal: today
      .filter((o) => o.odrType === '1' && o.settled !== undefined)
      .reduce((n, o) => n + o.cpnTotal, 0),
    todayHours: today.map((o) => new Date(o.bought + 8 * 3600 * 1000).getUTCHours()),
  };
}

function row(data: DemoData, coupon: DemoCoupon, now: number) {
  const s = sales(data, coupon, now);
  return {
    evtSqn: coupon.evtSqn,
    tmeExprtion: coupon.tmeExprtion,
    inType: inTypeOf(coupon, now),
    cpnType: coupon.cpnType,
    cpnText: coupon.amtFace,
    cntReady: s.cntReady,
    cntConsumed: s.cntConsumed,
    amtTotal: s.amtTotal,
    cntTotal: coupon.cntTotal,
    cntFree: s.cntFree,
    cpnPrefix: `QC${coupon.evtSqn}`,
  };
}

function detail(data: DemoData, coupon: DemoCoupon, now: number) {
  const s = sales(data, coupon, now);
  // The detail card leaves out evtSqn, though cpnPrefix still contains it.
  const { evtSqn: _evtSqn, ...card } = row(data, coupon, now);
  // The view figures are made up from the coupon number, so they stay the same between requests.
  // For 100101 the remainder is 16, which gives 324 for browseStat and 108 for evtInfoStat.
  const seed = coupon.evtSqn % 37;
  const browseStat = 180 + seed * 9;
  const evtInfoStat = 60 + seed * 3;
  // Since evtInfoStat is at least 60, the rate below never divides by zero. With 108 views, 27
  // buyers give 25; the cap at 100 is needed because real sales can exceed the made-up views.
  const buyers = s.cntReady + s.cntConsumed;
  // Each odrLineMap point counts orders from the two hours before its label, so one bought at 9:30
  // falls under 10:00. Hours before 6 or from 22 on fall under none.
  return {
    ...card,
    cpnName: coupon.cpnName,
    amtFace: coupon.amtFace,
    amtPrice: coupon.amtPrice,
    cntLimit: coupon.cntLimit,
    cntMax: coupon.cntMax,
    lmtWeek: coupon.lmtWeek,
    lmtTime: coupon.lmtTime,
    cpnRemark: coupon.cpnRemark,
    cpnSuit: coupon.cpnSuit,
    browseStat,
    evtInfoStat,
    transform: Math.min(100, Math.round((buyers / evtInfoStat) * 100)),
    odrTotal: s.odrTotal,
    consumeTotal: s.consumeTotal,
    odrLineMap: [8, 10, 12, 14, 16, 18, 20, 22].map((hour) => ({
      odrNum: s.todayHours.filter((h) => h < hour && h >= hour - 2).length,
      odrTime: `${hour}:00`,
    })),
  };
}

/**
 * Allows at most two decimals and no sign; a bare trailing point as in "45." also passes.
 */
const AMOUNT = /^\d+(\.\d{0,2})?$/;
// whole numbers may carry a zero fraction ("5.0")
const WHOLE = /^\d+(\.0+)?$/;

/** The server's own checks on a published coupon; the first failure's text, or "". */
function refusal(f: Record<string, unknown>, now: number): string {
  const name = text(f.cpnName).trim();
  if (name === '' || name.length > 20) return '优惠券名称不正确';
  if (text(f.cpnType) !== '0' && text(f.cpnType) !== '1') return '优惠券类型不正确';
  const face = text(f.amtFace);
  const price = text(f.amtPrice);
  // The format is checked before the numeric comparison below, so that works only on plain
  // decimals.
  if (!AMOUNT.test(face) || !AMOUNT.test(price)) return '金额格式不正确';
  // Compared as numbers, because as text "100" would sort before "88". Equal amounts are refused
  // too.
  if (Number(price) < 1 || Number(face) <= Number(price)) return '面值须大于售价';
  if (!WHOLE.test(text(f.cntTotal)) || Number(f.cntTotal) < 1) return '发布数量不正确';
  // These two may be blank, while cntTotal may not, since WHOLE needs at least one digit.
  for (const field of ['cntMax', 'cntLimit'] as const) {
    if (text(f[field]) !== '' && !WHOLE.test(text(f[field]))) return '数量格式不正确';
  }
  const expiry = text(f.tmeExprtion);
  // The pattern must be tested first, as the text comparison is only meaningful for that form. A
  // date exactly 89 days ahead is accepted.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(expiry) || expiry < chinaDate(chinaDayAt(now, 89, 12))) {
    return '有效期不正确';
  }
  if (text(f.cpnType) === '1' && (!Array.isArray(f.cpnSuit) || f.cpnSuit.length === 0)) {
    return '请添加套餐内容';
  }
  return '';
}

/**
 * Anything but a list gives no groups, and entries that are not objects are dropped. Blank lines
 * are removed, but a group left without lines stays.
 */
function groups(value: unknown): DemoCoupon['cpnSuit'] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((g: unknown) => {
    if (typeof g !== 'object' || g === null) return [];
    const { title, content } = g as { title?: unknown; content?: unknown };
    const lines = Array.isArray(content) ? content.map(text).filter((l) => l !== '') : [];
    return [{ title: text(title), content: lines }];
  });
}

/**
 * The shop is part of the match, so another shop's coupon number finds nothing. Numbers are
 * compared as text, so the request may send either form.
 */
function find(data: DemoData, shop: DemoShop, evtSqn: unknown) {
  return area(data).coupons.find(
    (c) => c.shpSqn === shop.shpSqn && String(c.evtSqn) === text(evtSqn),
  );
}

export function register(api: DemoApi): void {
  api.shop('getCouponList', (_req, { data, shop, fields }) => {
    const now = Date.now();
    const inType = text(fields.inType) === '2' ? '2' : '1';
    const { slice } = paging(fields, { sizeKey: 'size' });
    // Filtering comes before slicing so that pages are cut from the chosen group alone. The same
    // `now` serves the filter and the rows, so both agree on inType.
    const rows = shopCoupons(data, shop.shpSqn).filter((c) => inTypeOf(c, now) === inType);
    return ok({ listCoupon: slice(rows).map((c) => row(data, c, now)) });
  });

  api.shop('assignCoupon', (_req, { data, shop, fields }) => {
    const now = Date.now();
    const why = refusal(fields, now);
    if (why) return fail(why);
    const state = area(data);
    const own = state.coupons.filter((c) => c.shpSqn === shop.shpSqn);
    // The base value covers a shop with no coupons yet, whose first number then ends in 01. With
    // its six seeds, shop 1001 gets 100107 next. Coupons are not removed when taken down, so
    // numbers are not reused.
    const evtSqn = Math.max(Number(shop.shpSqn) * 100, ...own.map((c) => c.evtSqn)) + 1;
    // Entries that are not numbers become 0. A list without exactly seven entries is stored below
    // as [], meaning no weekday limit.
    const week = Array.isArray(fields.lmtWeek) ? fields.lmtWeek.map((v) => Number(v) || 0) : [];
    state.coupons.push({
      evtSqn,
      shpSqn: shop.shpSqn,
      cpnType: text(fields.cpnType) === '1' ? 1 : 0,
      cpnName: text(fields.cpnName).trim(),
      amtFace: text(fields.amtFace),
      amtPrice: text(fields.amtPrice),
      cntTotal: Number(fields.cntTotal),
      tmeExprtion: text(fields.tmeExprtion),
      cntMax: text(fields.cntMax),
      cntLimit: text(fields.cntLimit),
      lmtWeek: week.length === 7 ? week : [],
      lmtTime: text(fields.lmtTime),
      cpnRemark: text(fields.cpnRemark).slice(0, 500),
      cpnSuit: groups(fields.cpnSuit),
      takenDown: false,
    });
    return ok(undefined, '发布成功');
  });

  api.shop('couponDetail', (_req, { data, shop, fields }) => {
    const coupon = find(data, shop, fields.evtSqn);
    if (!coupon) return fail('优惠券不存在');
    return ok({ base: detail(data, coupon, Date.now()) });
  });

  api.shop('outCoupon', (_req, { data, shop, fields }) => {
    const coupon = find(data, shop, fields.evtSqn);
    if (!coupon) return fail('优惠券不存在');
    // An expired coupon is refused here as well as one already taken down.
    if (inTypeOf(coupon) === '2') return fail('该优惠券已结束或已下架');
    // The record stays in the list, so the coupon moves to group "2" and its detail can still be
    // opened.
    coupon.takenDown = true;
    return ok(undefined, '下架成功');
  });
}
