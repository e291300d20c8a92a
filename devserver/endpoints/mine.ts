import type { DemoAccount, DemoData, DemoShop } from '../data';
import { fail, ok, resultFail, resultOk } from '../envelopes';
import type { DemoApi, EndpointContext, RecordedRequest } from '../server';
import { unreadNotices } from './home';
import { picturePath, storedPicture } from './upload';

// The mine tab and the account page (UserActions): the account's profile, the current shop's
// balance and totals, the avatar; and the older API's account update, token and invitation
// lists, which no screen of the app calls.

export type ShopWallet = { balance: string; aclIncome: string; aclTrnsfred: string };

type MineArea = {
  /** mobile → the key of the account's uploaded avatar. */
  avatars: Map<string, string>;
};

const areaOf = new WeakMap<DemoData, MineArea>();

function area(data: DemoData): MineArea {
  let state = areaOf.get(data);
  if (!state) {
    state = { avatars: new Map() };
    areaOf.set(data, state);
  }
  return state;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The money figures of a shop, in yuan: only an open shop has earned anything. */
export function shopWallet(shop: DemoShop | undefined): ShopWallet {
  if (!shop || shop.shpStatus !== '2') return { balance: '0', aclIncome: '0', aclTrnsfred: '0' };
  const seed = Number(shop.shpSqn) % 97;
  const income = 12000 + seed * 150;
  const transferred = 8000 + seed * 90;
  return {
    balance: (income - transferred + 0.5).toFixed(2),
    aclIncome: income.toFixed(2),
    aclTrnsfred: transferred.toFixed(2),
  };
}

/** The address of the account's avatar, "" while it has none. */
export function avatarOf(req: RecordedRequest, data: DemoData, mobile: string): string {
  const key = area(data).avatars.get(mobile);
  return key === undefined ? '' : `http://${text(req.headers.host)}${picturePath(key)}`;
}

function ownShop(ctx: EndpointContext): DemoShop | undefined {
  const shpSqn = text(ctx.fields.shpSqn);
  return (ctx.account as DemoAccount).shops.find((s) => s.shpSqn === shpSqn);
}

const pageOf = (value: unknown) => Math.max(1, Math.floor(Number(value)) || 1);
const sizeOf = (value: unknown) => Math.min(50, Math.max(1, Math.floor(Number(value)) || 10));

function page<T>(rows: T[], fields: Record<string, unknown>, pageKey: string, sizeKey: string) {
  const size = sizeOf(fields[sizeKey]);
  const from = (pageOf(fields[pageKey]) - 1) * size;
  return rows.slice(from, from + size);
}

const TOKEN_RECORDS = Array.from({ length: 6 }, (_, i) => ({
  tkn_sqn: 6 - i,
  tkn_amount: (12.5 * (i + 1)).toFixed(2),
  tme_log: `2024-04-${String(20 - i).padStart(2, '0')} 09:30:00`,
}));

const INVITE_RECORDS = Array.from({ length: 4 }, (_, i) => ({
  ivt_sqn: 4 - i,
  usr_nick: `受邀商户${i + 1}`,
  tme_log: `2024-04-${String(18 - i).padStart(2, '0')} 15:00:00`,
}));

export function register(api: DemoApi): void {
  const auth = { auth: true };

  api.on(
    'mineHome',
    (req, ctx) => {
      const account = ctx.account as DemoAccount;
      const given = text(ctx.fields.shpSqn);
      const shop = given === '' ? undefined : ownShop(ctx);
      if (given !== '' && !shop) return fail('店铺不存在');
      return ok({
        usrNick: account.nickname,
        avatar: avatarOf(req, ctx.data, account.mobile),
        ...shopWallet(shop),
        ntfUnread: shop ? String(unreadNotices(ctx.data, shop.shpSqn)) : '0',
        shpName: shop?.shpName ?? '',
        shpCode: shop ? `QVL${shop.shpSqn}` : '',
        flgToken: '0',
      });
    },
    auth,
  );

  api.on(
    'updateAccountAvator',
    (_req, ctx) => {
      const key = text(ctx.fields.avator);
      if (!key || !storedPicture(ctx.data, key)) return fail('头像图片不存在');
      area(ctx.data).avatars.set((ctx.account as DemoAccount).mobile, key);
      return ok(null, '修改成功');
    },
    auth,
  );

  // The older API, reached with the login token in the header (mode "default").
  api.on(
    'updateAccInfo',
    (_req, ctx) => {
      const account = ctx.account as DemoAccount;
      if (text(ctx.fields.ifo_type) !== '1') return resultFail('信息类型错误');
      const nick = text(ctx.fields.usr_nick).trim();
      if (!nick) return resultFail('昵称不能为空');
      account.nickname = nick;
      return resultOk({ message: '修改成功' });
    },
    auth,
  );

  api.on(
    'tokenList',
    (_req, ctx) => resultOk({ rlt_data: page(TOKEN_RECORDS, ctx.fields, 'page', 'item') }),
    auth,
  );

  api.on(
    'inviteList',
    (_req, ctx) => resultOk({ rlt_data: page(INVITE_RECORDS, ctx.fields, 'page', 'item') }),
    auth,
  );

  api.on('inviteApply', () => resultOk({ message: '申请已提交' }), auth);
}
