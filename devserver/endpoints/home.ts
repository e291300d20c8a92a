import type { DemoAccount, DemoData, DemoShop } from '../data';
import { fail, ok } from '../envelopes';
import type { DemoApi, EndpointContext } from '../server';

// The home screen's data (HomeActions): the account's shops, the current shop's header, coupon
// counters, role and rights, the shop's notices, and the push token registration. A demo switch
// ends every login (a JSON POST to /demo/expire-login, optionally ?mobile=...), so the expired-login
// path can be walked in a browser.

export type DemoNotice = {
  ntfSqn: number;
  ntfTitle: string;
  flgRead: string;
  tmeLog: string;
  ntfContent: string;
};

type ShopFigures = {
  aclTimes: string;
  aclUsers: string;
  tmeDeadline: string;
  cpnConsumed: string;
  amtConsumed: string;
  cpnBought: string;
  amtBought: string;
};

type HomeArea = {
  notices: Map<string, DemoNotice[]>;
  /** mobile → the push device last registered for it. */
  devices: Map<string, { deviceToken: string; deviceType: string }>;
};

const areaOf = new WeakMap<DemoData, HomeArea>();

const NOTICE_TEXTS: [string, string][] = [
  ['新订单提醒', '您有一笔新的代金券订单，请及时查看。'],
  ['核销成功', '顾客的套餐券已核销成功，款项将在结算日到账。'],
  ['结算通知', '本周期结算已完成，请在钱包中查看余额。'],
  ['平台公告', '五一期间平台将开展满减活动，欢迎报名参加。'],
  ['评价提醒', '您收到一条新的顾客评价，快去回复吧。'],
  ['审核通知', '您提交的店铺资料已审核通过。'],
];

function seedNotices(shpSqn: string, count: number, unread: number): DemoNotice[] {
  const base = Number(shpSqn) * 100;
  return Array.from({ length: count }, (_, i) => {
    const [ntfTitle, ntfContent] = NOTICE_TEXTS[i % NOTICE_TEXTS.length];
    const day = String(28 - (i % 28)).padStart(2, '0');
    return {
      ntfSqn: base + count - i,
      ntfTitle,
      flgRead: i < unread ? '0' : '1',
      tmeLog: `2024-04-${day} 10:${String(i % 60).padStart(2, '0')}:00`,
      ntfContent,
    };
  });
}

function area(data: DemoData): HomeArea {
  let state = areaOf.get(data);
  if (!state) {
    state = { notices: new Map(), devices: new Map() };
    for (const account of data.accounts) {
      for (const shop of account.shops) {
        if (state.notices.has(shop.shpSqn)) continue;
        // The open demo shop has two pages of notices, three of them unread.
        const open = shop.shpStatus === '2';
        state.notices.set(shop.shpSqn, seedNotices(shop.shpSqn, open ? 12 : 2, open ? 3 : 0));
      }
    }
    areaOf.set(data, state);
  }
  return state;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function figures(shop: DemoShop): ShopFigures {
  const seed = Number(shop.shpSqn) % 97;
  const open = shop.shpStatus === '2';
  return {
    aclTimes: open ? String(1200 + seed * 13) : '0',
    aclUsers: open ? String(300 + seed * 7) : '0',
    tmeDeadline: shop.shpStatus === '1' ? '2099-12-31' : '',
    cpnConsumed: open ? String(40 + seed) : '0',
    amtConsumed: open ? (1880 + seed * 10).toFixed(2) : '0',
    cpnBought: open ? String(12 + (seed % 9)) : '0',
    amtBought: open ? (560 + seed * 4).toFixed(2) : '0',
  };
}

function ownShop(ctx: EndpointContext): DemoShop | undefined {
  const shpSqn = text(ctx.fields.shpSqn);
  return (ctx.account as DemoAccount).shops.find((s) => s.shpSqn === shpSqn);
}

const NO_SHOP = fail('店铺不存在');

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
  const auth = { auth: true };

  api.on(
    'getVdrMain',
    (_req, ctx) => {
      const account = ctx.account as DemoAccount;
      return ok({
        shopList: account.shops.map((s) => ({
          shpSqn: s.shpSqn,
          shpName: s.shpName,
          urlLogo: s.urlLogo,
        })),
      });
    },
    auth,
  );

  api.on(
    'getShpMain',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const account = ctx.account as DemoAccount;
      const f = figures(shop);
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
        ntfUnread: String(unreadCount(area(ctx.data).notices.get(shop.shpSqn) ?? [])),
        loginType: role ? '1' : '0',
        resourceList: role ? role.codes.map((resCode) => ({ resCode })) : [],
      });
    },
    auth,
  );

  api.on(
    'listMessage',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const notices = area(ctx.data).notices.get(shop.shpSqn) ?? [];
      const page = Math.max(1, Math.floor(Number(ctx.fields.page)) || 1);
      const pageSize = Math.max(1, Math.floor(Number(ctx.fields.pageSize)) || 10);
      return ok({
        listMessage: notices.slice((page - 1) * pageSize, page * pageSize).map((n) => ({ ...n })),
        total: notices.length,
      });
    },
    auth,
  );

  api.on(
    'readMessage',
    (_req, ctx) => {
      const shop = ownShop(ctx);
      if (!shop) return NO_SHOP;
      const notices = area(ctx.data).notices.get(shop.shpSqn) ?? [];
      const ntfSqn = text(ctx.fields.ntfSqn);
      if (ntfSqn === '-1') {
        for (const n of notices) n.flgRead = '1';
        return ok(null, '已全部标记为已读');
      }
      const notice = notices.find((n) => String(n.ntfSqn) === ntfSqn);
      if (!notice) return fail('消息不存在');
      notice.flgRead = '1';
      return ok(null, '操作成功');
    },
    auth,
  );

  api.on(
    'saveOrUpdate',
    (_req, ctx) => {
      const deviceToken = text(ctx.fields.deviceToken);
      const deviceType = text(ctx.fields.deviceType);
      if (!deviceToken) return fail('设备标识不能为空');
      if (deviceType !== '1' && deviceType !== '2') return fail('设备类型错误');
      area(ctx.data).devices.set((ctx.account as DemoAccount).mobile, { deviceToken, deviceType });
      return ok(null, '操作成功');
    },
    auth,
  );

  const expire: Parameters<DemoApi['route']>[2] = (req, res, ctx) => {
    const mobile = req.query.mobile || undefined;
    const ended = expireLogins(ctx.data, mobile);
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`已使 ${ended} 个登录失效${mobile ? `（${mobile}）` : ''}`);
  };
  api.route('POST', '/demo/expire-login', expire);
}

/** The unread notices of a shop (the mine tab's badge counts the same notices). */
export function unreadNotices(data: DemoData, shpSqn: string): number {
  return unreadCount(area(data).notices.get(shpSqn) ?? []);
}
