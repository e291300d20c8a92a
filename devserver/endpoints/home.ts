import type { DemoData, DemoShop } from '../data';
import { areaState, chinaDate, chinaDateTime, chinaDayAt, paging, text } from '../endpointHelpers';
import { fail, ok } from '../envelopes';
import type { DemoApi, RouteHandler } from '../server';
import { shopOrders } from './orders';

// The home screen's data (HomeActions): the account's shops, the current shop's header, coupon
// counters and charts (which follow the shop's state and its orders), role and rights, the
// shop's notices, and the push token registration. A demo switch ends every login (a JSON POST
// to /demo/expire-login, optionally ?mobile=...), so the expired-login
// path can be walked in a browser.

export type DemoNotice = {
  ntfSqn: number;
  ntfTitle: string;
  flgRead: string;
  tmeLog: string;
  ntfContent: string;
};

type HomeArea = {
  notices: Map<string, DemoNotice[]>;
  /** mobile → the push device last registered for it. */
  devices: Map<string, { deviceToken: string; deviceType: string }>;
};

const NOTICE_TEXTS: [string, string][] = [
  ['新订单提醒', '您有一笔新的代金券订单，请及时查看。'],
  ['核销成功', '顾客的套餐券已核销成功，款项将在结算日到账。'],
  ['结算通知', '本周期结算已完成，请在钱包中查看余额。'],
  ['平台公告', '五一期间平台将开展满减活动，欢迎报名参加。'],
  ['评价提醒', '您收到一条新的顾客评价，快去回复吧。'],
  ['审核通知', '您提交的店铺资料已审核通过。'],
];

/** Newest first: one notice every nine hours back from now. */
function seedNotices(shpSqn: string, count: number, unread: number, now: number): DemoNotice[] {
  const base = Number(shpSqn) * 100;
  return Array.from({ length: count }, (_, i) => {
    const [ntfTitle, ntfContent] = NOTICE_TEXTS[i % NOTICE_TEXTS.length];
    return {
      ntfSqn: base + count - i,
      ntfTitle,
      flgRead: i < unread ? '0' : '1',
      tmeLog: chinaDateTime(now - (i * 9 + 1) * HOUR_MS),
      ntfContent,
    };
  });
}

const HOUR_MS = 60 * 60 * 1000;

const area = areaState<HomeArea>((data) => {
  const now = Date.now();
  const notices = new Map<string, DemoNotice[]>();
  for (const account of data.accounts) {
    for (const shop of account.shops) {
      if (notices.has(shop.shpSqn)) continue;
      // An open shop has two pages of notices, three of them unread.
      const open = shop.shpStatus === '2';
      notices.set(shop.shpSqn, seedNotices(shop.shpSqn, open ? 12 : 2, open ? 3 : 0, now));
    }
  }
  return { notices, devices: new Map() };
});

/** The shop's visits on each of the last seven days, oldest first; none before it opened. */
function weekVisits(shop: DemoShop): number[] {
  if (shop.shpStatus !== '2') return Array.from({ length: 7 }, () => 0);
  const seed = Number(shop.shpSqn) % 97;
  return [40, 52, 31, 77, 64, 90, 58].map((n, i) => n + ((seed + i * 5) % 11));
}

/** "M-D" labels of the last seven days, today last. */
function weekLabels(now: number): string[] {
  return Array.from({ length: 7 }, (_, i) => {
    const [, month, day] = chinaDate(chinaDayAt(now, i - 6, 12)).split('-');
    return `${Number(month)}-${Number(day)}`;
  });
}

/**
 * The home screen's counters and charts of a shop, as they follow from its state and its
 * orders (written off, waiting), so that they match the orders screens.
 */
export function shopFigures(data: DemoData, shop: DemoShop, now = Date.now()) {
  const orders = shopOrders(data, shop.shpSqn);
  const count = (type: string) =>
    orders.filter((o) => o.odrType === type).reduce((n, o) => n + o.cpnTotal, 0);
  const amount = (type: string) =>
    orders
      .filter((o) => o.odrType === type)
      .reduce((n, o) => n + o.amtFace * o.cpnTotal, 0)
      .toFixed(2);
  const labels = weekLabels(now);
  const visits = weekVisits(shop);
  const open = shop.shpStatus === '2';
  const seed = Number(shop.shpSqn) % 97;
  const weekTotal = visits.reduce((n, v) => n + v, 0);
  return {
    aclTimes: String(open ? 1200 + seed * 13 + weekTotal : 0),
    aclUsers: String(open ? 300 + seed * 7 + Math.round(weekTotal / 3) : 0),
    // A shop approved with details to complete has a month for it.
    tmeDeadline: shop.shpStatus === '1' ? chinaDate(chinaDayAt(now, 30)) : '',
    cpnConsumed: String(count('1')),
    amtConsumed: amount('1'),
    cpnBought: String(count('0')),
    amtBought: amount('0'),
    orderStat: labels.map((odrTime, i) => ({
      odrNum: orders.filter((o) => chinaDate(o.bought) === chinaDate(chinaDayAt(now, i - 6, 12)))
        .length,
      odrTime,
    })),
    shopVisit: labels.map((textTime, i) => ({ visitStat: visits[i], textTime })),
  };
}

function unreadCount(notices: DemoNotice[]): number {
  return notices.filter((n) => n.flgRead === '0').length;
}

/** Ends the logins of one account, or of every account. */
export function expireLogins(data: DemoData, mobile?: string): number {
  let ended = 0;
  for (const [token, owner] of data.tokens) {
    if (mobile === undefined || owner === mobile) {
      data.tokens.delete(token);
      ended += 1;
    }
  }
  return ended;
}

/** The push device registered for an account (for tests and the demo log). */
export function registeredDevice(data: DemoData, mobile: string) {
  return area(data).devices.get(mobile);
}

export function register(api: DemoApi): void {
  api.signedIn('getVdrMain', (_req, { account }) =>
    ok({
      shopList: account.shops.map((s) => ({
        shpSqn: s.shpSqn,
        shpName: s.shpName,
        urlLogo: s.urlLogo,
      })),
    }),
  );

  api.shop('getShpMain', (_req, { data, account, shop }) => {
    const f = shopFigures(data, shop);
    const role = account.roles?.[shop.shpSqn];
    return ok({
      header: {
        shpStatus: shop.shpStatus,
        bseStatus: shop.bseStatus,
        flgOpen: shop.flgOpen,
        shpName: shop.shpName,
        aclTimes: f.aclTimes,
        aclUsers: f.aclUsers,
        tmeDeadline: f.tmeDeadline,
      },
      eventUse: {
        cpnConsumed: f.cpnConsumed,
        amtConsumed: f.amtConsumed,
        cpnBought: f.cpnBought,
        amtBought: f.amtBought,
      },
      ntfUnread: String(unreadNotices(data, shop.shpSqn)),
      loginType: role ? '1' : '0',
      resourceList: role ? role.codes.map((resCode) => ({ resCode })) : [],
    });
  });

  // The home screen's two charts: the last seven days' orders and visits.
  api.shop('shopOrderStat', (_req, { data, shop }) => {
    const { orderStat, shopVisit } = shopFigures(data, shop);
    return ok({ orderStat, shopVisit });
  });

  api.shop('listMessage', (_req, { data, shop, fields }) => {
    const notices = area(data).notices.get(shop.shpSqn) ?? [];
    return ok({
      listMessage: paging(fields)
        .slice(notices)
        .map((n) => ({ ...n })),
      total: notices.length,
    });
  });

  api.shop('readMessage', (_req, { data, shop, fields }) => {
    const notices = area(data).notices.get(shop.shpSqn) ?? [];
    const ntfSqn = text(fields.ntfSqn);
    if (ntfSqn === '-1') {
      for (const n of notices) n.flgRead = '1';
      return ok(null, '已全部标记为已读');
    }
    const notice = notices.find((n) => String(n.ntfSqn) === ntfSqn);
    if (!notice) return fail('消息不存在');
    notice.flgRead = '1';
    return ok(null, '操作成功');
  });

  api.signedIn('saveOrUpdate', (_req, { data, account, fields }) => {
    const deviceToken = text(fields.deviceToken);
    const deviceType = text(fields.deviceType);
    if (!deviceToken) return fail('设备标识不能为空');
    if (deviceType !== '1' && deviceType !== '2') return fail('设备类型错误');
    area(data).devices.set(account.mobile, { deviceToken, deviceType });
    return ok(null, '操作成功');
  });

  const expire: RouteHandler = (req, res, ctx) => {
    const mobile = req.query.mobile || undefined;
    const ended = expireLogins(ctx.data, mobile);
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`已使 ${ended} 个登录失效${mobile ? `（${mobile}）` : ''}`);
  };
  api.route('POST', '/demo/expire-login', expire);
}

/** A shop's notices, newest first. */
export function noticesOf(data: DemoData, shpSqn: string): readonly DemoNotice[] {
  return area(data).notices.get(shpSqn) ?? [];
}

/** The unread notices of a shop (the mine tab's badge counts the same notices). */
export function unreadNotices(data: DemoData, shpSqn: string): number {
  return unreadCount(area(data).notices.get(shpSqn) ?? []);
}
