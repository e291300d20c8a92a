import type { DemoAccount, DemoData, DemoShop } from '../data';
import { fail, ok } from '../envelopes';
import { qrCode } from '../qrCode';
import type { DemoApi, EndpointContext, RouteHandler } from '../server';

// The shop's coupon orders (OrderActions): the statistics, the lists by day and by state, the
// search and a coupon's timeline, and the QR write-off (lookup, confirmation, profit sharing, push
// notice). Every open demo shop sells coupons; each order not yet written off carries the QR
// payload its customer would show. Times are China's (UTC+8), relative to the server's start or
// last reset. GET /demo/coupons shows the open payloads as QR codes; a JSON POST to
// /demo/fail-profit makes the next profit sharing fail once.

/** "0" not written off, "1" written off, "2" refunded. */
export type DemoOdrType = '0' | '1' | '2';

export type DemoOrder = {
  cpnSqn: number;
  shpSqn: string;
  cpnName: string;
  /** "0" voucher, "1" set meal. */
  cpnType: '0' | '1';
  usrNick: string;
  usrMobile: string;
  /** Face value of one coupon, yuan. */
  amtFace: number;
  cpnTotal: number;
  limitText: string;
  /** The order's coupon codes. */
  codes: string[];
  /** What the customer's QR code holds. */
  payload: string;
  odrType: DemoOdrType;
  /** Epoch ms of the purchase, and of the write-off or refund. */
  bought: number;
  settled?: number;
  profitShared: boolean;
};

type OrdersArea = {
  orders: DemoOrder[];
  /** The next profit sharing fails (demo switch). */
  failProfitOnce: boolean;
  /** Push notices asked for, by payload. */
  notices: string[];
};

const areaOf = new WeakMap<DemoData, OrdersArea>();

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of an instant, in China's time. */
export function chinaDay(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function chinaTime(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS);
  return `${chinaDay(at)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The instant of a China-time clock reading `daysAgo` days before `now`'s day. */
function chinaAt(now: number, daysAgo: number, hour: number, minute: number): number {
  const midnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  const at = midnight - daysAgo * DAY_MS + (hour * 60 + minute) * 60 * 1000;
  // Today's readings never lie ahead of now.
  return Math.min(at, now);
}

const COUPONS: { cpnName: string; cpnType: '0' | '1'; amtFace: number; limitText: string }[] = [
  { cpnName: '50元代金券', cpnType: '0', amtFace: 50, limitText: '周一至周日 10:00-22:00' },
  { cpnName: '100元代金券', cpnType: '0', amtFace: 100, limitText: '周一至周五 11:00-14:00' },
  { cpnName: '双人套餐', cpnType: '1', amtFace: 128, limitText: '周一至周日 全天可用' },
  { cpnName: '四人欢聚套餐', cpnType: '1', amtFace: 238, limitText: '周末及节假日 17:00-21:00' },
];

const NICKS = ['小王', '李女士', '吃货张三', '阿杰', '陈先生', '美食家', '周同学', '刘阿姨'];

/**
 * [days ago, odrType, coupons in the order, hour of purchase]: the shop's order book. Written-off
 * and refunded orders are settled on the same day, two hours after the purchase.
 */
const BOOK: [number, DemoOdrType, number, number][] = [
  [0, '0', 1, 9],
  [0, '0', 2, 10],
  [0, '0', 1, 11],
  [0, '1', 1, 8],
  [0, '1', 3, 9],
  [0, '2', 1, 7],
  [1, '0', 2, 12],
  [1, '0', 1, 13],
  [1, '1', 1, 10],
  [1, '1', 2, 11],
  [1, '1', 1, 14],
  [1, '2', 2, 9],
  ...Array.from({ length: 24 }, (_, i): [number, DemoOdrType, number, number] => [
    2 + Math.floor(i / 3),
    i % 6 === 5 ? '2' : i % 4 === 3 ? '0' : '1',
    1 + (i % 3),
    9 + (i % 10),
  ]),
];

function seedOrders(shop: DemoShop, now: number): DemoOrder[] {
  const base = Number(shop.shpSqn) * 1000;
  return BOOK.map(([daysAgo, odrType, cpnTotal, hour], i) => {
    const coupon = COUPONS[i % COUPONS.length];
    const cpnSqn = base + i + 1;
    const bought = chinaAt(now, daysAgo, hour, (i * 7) % 60);
    const codes = Array.from({ length: cpnTotal }, (_, k) => `${cpnSqn}${pad(k + 1)}`);
    return {
      cpnSqn,
      shpSqn: shop.shpSqn,
      ...coupon,
      usrNick: NICKS[i % NICKS.length],
      usrMobile: `138****${String(1000 + ((i * 37) % 9000)).slice(-4)}`,
      cpnTotal,
      codes,
      payload: `QVL-${shop.shpSqn}-${pad(i + 1)}`,
      odrType,
      bought,
      settled: odrType === '0' ? undefined : Math.min(bought + 2 * 60 * 60 * 1000, now),
      profitShared: odrType === '1',
    };
  });
}

function area(data: DemoData): OrdersArea {
  let state = areaOf.get(data);
  if (!state) {
    const now = Date.now();
    const shops = new Map<string, DemoShop>();
    for (const account of data.accounts)
      for (const shop of account.shops) if (shop.shpStatus === '2') shops.set(shop.shpSqn, shop);
    state = {
      orders: [...shops.values()].flatMap((shop) => seedOrders(shop, now)),
      failProfitOnce: false,
      notices: [],
    };
    areaOf.set(data, state);
  }
  return state;
}

/** The payloads that can be written off, for the README's table and the browser tests. */
export function openPayloads(data: DemoData, shpSqn: string): DemoOrder[] {
  return area(data).orders.filter((o) => o.shpSqn === shpSqn && o.odrType === '0');
}

/** Every order of a shop (the home screen's counters and charts follow them). */
export function shopOrders(data: DemoData, shpSqn: string): readonly DemoOrder[] {
  return area(data).orders.filter((o) => o.shpSqn === shpSqn);
}

/** Push notices the write-offs asked for (by payload). */
export function pushNotices(data: DemoData): readonly string[] {
  return area(data).notices;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const money = (yuan: number) => yuan.toFixed(2);
const amountOf = (o: DemoOrder) => o.amtFace * o.cpnTotal;

function ownShop(ctx: EndpointContext): DemoShop | undefined {
  const shpSqn = text(ctx.fields.shpSqn);
  return (ctx.account as DemoAccount).shops.find((s) => s.shpSqn === shpSqn);
}

const NO_SHOP = fail('店铺不存在');

function paging(fields: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(fields.pageSize)) || 10));
  return <T>(rows: T[]) => rows.slice((page - 1) * pageSize, page * pageSize);
}

/** The time a list shows for an order: its write-off or refund, else its purchase. */
const shownAt = (o: DemoOrder) => o.settled ?? o.bought;

function orderRow(o: DemoOrder) {
  return {
    cpnName: o.cpnName,
    cpnType: o.cpnType,
    usrNick: o.usrNick,
    usrMobile: o.usrMobile,
    cpnTotal: o.cpnTotal,
    amtOrder: money(amountOf(o)),
    tmeLog: chinaTime(shownAt(o)),
    cpnNumber: o.codes.join(','),
    odrType: o.odrType,
  };
}

const newestFirst = (a: DemoOrder, b: DemoOrder) => shownAt(b) - shownAt(a) || b.cpnSqn - a.cpnSqn;

function sum(orders: DemoOrder[]) {
  return {
    cnt: orders.reduce((n, o) => n + o.cpnTotal, 0),
    amt: money(orders.reduce((n, o) => n + amountOf(o), 0)),
  };
}

function daySettle(orders: DemoOrder[], day: string) {
  const confirmed = sum(orders.filter((o) => o.odrType === '1' && chinaDay(o.settled!) === day));
  const open = sum(orders.filter((o) => o.odrType === '0' && chinaDay(o.bought) === day));
  return {
    cntConfirm: confirmed.cnt,
    amtConfirm: confirmed.amt,
    cntUnConfirm: open.cnt,
    amtUnConfirm: open.amt,
  };
}

function settleInfo(orders: DemoOrder[]) {
  const all = sum(orders);
  const confirm = sum(orders.filter((o) => o.odrType === '1'));
  const refund = sum(orders.filter((o) => o.odrType === '2'));
  const unConfirm = sum(orders.filter((o) => o.odrType === '0'));
  return {
    cntCoupon: all.cnt,
    amtConsume: all.amt,
    confirm: { cntConfirm: confirm.cnt, amtConfirm: confirm.amt },
    refund: { cntRefund: refund.cnt, amtRefund: refund.amt },
    unConfirm: { cntUnConfirm: unConfirm.cnt, amtUnConfirm: unConfirm.amt },
  };
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export function register(api: DemoApi): void {
  const auth = { auth: true };
  const shopOrders = (ctx: EndpointContext, shop: DemoShop) =>
    area(ctx.data).orders.filter((o) => o.shpSqn === shop.shpSqn);

  api.on(
    'vdrOdrMain',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const orders = shopOrders(ctx, shop);
      const now = Date.now();
      return ok({
        todaySettle: daySettle(orders, chinaDay(now)),
        lastSettle: daySettle(orders, chinaDay(now - DAY_MS)),
        settleInfo: settleInfo(orders),
      });
    },
    auth,
  );

  // dateType 1 today, 0 yesterday, -1 the day in `date` ("" for every day); odrType 1 written
  // off (by the day of the write-off), 0 not yet (by the day of the purchase).
  api.on(
    'vdrOdrList',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const { fields } = ctx;
      const odrType = text(fields.odrType);
      if (odrType !== '0' && odrType !== '1') return fail('订单类型错误');
      const dateType = text(fields.dateType);
      const now = Date.now();
      let day: string;
      if (dateType === '1') day = chinaDay(now);
      else if (dateType === '0') day = chinaDay(now - DAY_MS);
      else if (dateType === '-1') day = text(fields.date);
      else return fail('日期类型错误');
      if (day !== '' && !DAY_PATTERN.test(day)) return fail('日期格式错误');
      const orders = shopOrders(ctx, shop)
        .filter((o) => o.odrType === odrType)
        .filter((o) => day === '' || chinaDay(shownAt(o)) === day)
        .sort(newestFirst);
      const total = sum(orders);
      return ok({
        cntCoupon: total.cnt,
        amtCoupon: total.amt,
        odrList: paging(fields)(orders).map(orderRow),
      });
    },
    auth,
  );

  // With `cpnSqn`: one sold coupon's timeline; otherwise the orders of one state (odrType -1 all).
  api.on(
    'vdrOdrDetail',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const { fields } = ctx;
      const orders = shopOrders(ctx, shop);
      if (fields.cpnSqn !== undefined) {
        const order = orders.find((o) => String(o.cpnSqn) === text(fields.cpnSqn));
        if (!order) return fail('订单不存在');
        return ok(timeline(order, shop));
      }
      const odrType = text(fields.odrType);
      if (!['-1', '0', '1', '2'].includes(odrType)) return fail('订单类型错误');
      const rows = orders
        .filter((o) => odrType === '-1' || o.odrType === odrType)
        .sort(newestFirst);
      return ok(paging(fields)(rows).map(orderRow));
    },
    auth,
  );

  api.on(
    'vdrOdrSearch',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const typed = text(ctx.fields.cpnNumber).trim();
      if (typed === '') return ok({ cpnList: [] });
      const cpnList = shopOrders(ctx, shop)
        .flatMap((o) => o.codes.map((cpnNumber) => ({ cpnSqn: o.cpnSqn, cpnNumber })))
        .filter((c) => c.cpnNumber.includes(typed))
        .slice(0, 20);
      return ok({ cpnList });
    },
    auth,
  );

  api.on(
    'couponDetailScan',
    (_req, ctx) => {
      const order = area(ctx.data).orders.find((o) => o.payload === text(ctx.fields.rltData));
      if (!order) return fail('当前扫的是无效码，请确认Quorvel平台券码');
      if (order.odrType === '1') return fail('该券码已核销，请勿重复核销');
      if (order.odrType === '2') return fail('该券码已退款，无法核销');
      return ok({
        amtFace: money(order.amtFace),
        cpnTotal: order.cpnTotal,
        limitText: order.limitText,
        amtTotal: money(amountOf(order)),
      });
    },
    auth,
  );

  api.on(
    'vdrOdrConfirm',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const order = area(ctx.data).orders.find((o) => o.payload === text(ctx.fields.rltData));
      if (!order) return fail('券码无效');
      if (order.shpSqn !== shop.shpSqn) return fail('该券不属于本店，无法核销');
      if (order.odrType === '1') return fail('该券码已核销，请勿重复核销');
      if (order.odrType === '2') return fail('该券码已退款，无法核销');
      order.odrType = '1';
      order.settled = Date.now();
      return ok(null, '核销成功');
    },
    auth,
  );

  api.on(
    'execProfit',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const state = area(ctx.data);
      const order = state.orders.find((o) => o.payload === text(ctx.fields.rltData));
      if (!order || order.shpSqn !== shop.shpSqn || order.odrType !== '1') {
        return fail('订单未核销，无法分润');
      }
      if (state.failProfitOnce) {
        state.failProfitOnce = false;
        return fail('分润失败，请稍后重试');
      }
      if (order.profitShared) return ok(null, '已分润');
      order.profitShared = true;
      return ok(null, '分润成功');
    },
    auth,
  );

  api.on(
    'sendFromPay',
    (_req, ctx) => {
      const payload = text(ctx.fields.rltData);
      if (!area(ctx.data).orders.some((o) => o.payload === payload)) return fail('订单不存在');
      area(ctx.data).notices.push(payload);
      return ok(null, '推送成功');
    },
    auth,
  );

  const failProfit: RouteHandler = (_req, res, ctx) => {
    area(ctx.data).failProfitOnce = true;
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('下一次分润将失败一次');
  };
  api.route('GET', '/demo/coupons', async (_req, res, ctx) => {
    try {
      const page = await couponsPage(ctx.data);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(String(error));
    }
  });
  api.route('POST', '/demo/fail-profit', failProfit);
}

function timeline(order: DemoOrder, shop: DemoShop) {
  const actList = [
    {
      actText: '顾客购买',
      tmeShow: chinaTime(order.bought),
      usrName: order.usrNick,
      usrMobile: order.usrMobile,
      mobile: '13800138000',
    },
  ];
  if (order.settled !== undefined) {
    actList.push({
      actText: order.odrType === '2' ? '退款' : '核销',
      tmeShow: chinaTime(order.settled),
      usrName: shop.shpName,
      usrMobile: '138****0000',
      mobile: '13800000000',
    });
  }
  return { cpnText: order.cpnName, cpnNumber: order.codes[0] ?? '', actList };
}

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The codes still to be written off, shop by shop, as QR codes to scan from a second screen. */
async function couponsPage(data: DemoData): Promise<string> {
  const open = area(data).orders.filter((o) => o.odrType === '0');
  const cards = await Promise.all(
    open.map(async (o) => {
      const { svg } = await qrCode(o.payload, 6);
      return `<figure>${svg}<figcaption><b>${escapeHtml(o.payload)}</b><br>${escapeHtml(
        `${o.cpnName} × ${o.cpnTotal}，￥${money(amountOf(o))}（店铺 ${o.shpSqn}）`,
      )}</figcaption></figure>`;
    }),
  );
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>演示券码</title>
<style>body{font-family:sans-serif;margin:16px}main{display:flex;flex-wrap:wrap;gap:16px}
figure{margin:0;padding:12px;border:1px solid #ddd;border-radius:8px;text-align:center}
figcaption{font-size:14px;line-height:1.6}</style></head><body>
<h1>演示券码（未核销）</h1><p>用商户端“扫码核销”扫描下面的二维码。核销后刷新本页。</p>
<main>${cards.join('\n')}</main></body></html>`;
}
