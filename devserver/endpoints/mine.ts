import type { DemoData } from '../data';
import {
  areaState,
  chinaDateTime,
  chinaDayAt,
  NO_SHOP,
  paging,
  shopOf,
  text,
} from '../endpointHelpers';
import { fail, ok, resultFail, resultOk } from '../envelopes';
import type { DemoApi, RecordedRequest } from '../server';
import { unreadNotices } from './home';
import { shopWallet } from './wallet';
import { picturePath, storedPicture } from './upload';

// The mine tab and the account page (UserActions): the account's profile, the current shop's
// balance and totals, the avatar; and the older API's account update, token and invitation
// lists, which no screen of the app calls.

type MineArea = {
  /** mobile → the key of the account's uploaded avatar. */
  avatars: Map<string, string>;
};

const area = areaState<MineArea>(() => ({ avatars: new Map() }));

/** The address of the account's avatar, "" while it has none. */
export function avatarOf(req: RecordedRequest, data: DemoData, mobile: string): string {
  const key = area(data).avatars.get(mobile);
  return key === undefined ? '' : `http://${text(req.headers.host)}${picturePath(key)}`;
}

// The older API's lists, dated back from today.
const tokenRecords = (now: number) =>
  Array.from({ length: 6 }, (_, i) => ({
    tkn_sqn: 6 - i,
    tkn_amount: (12.5 * (i + 1)).toFixed(2),
    tme_log: chinaDateTime(chinaDayAt(now, -(i * 3 + 1), 9, 30)),
  }));

const inviteRecords = (now: number) =>
  Array.from({ length: 4 }, (_, i) => ({
    ivt_sqn: 4 - i,
    usr_nick: `受邀商户${i + 1}`,
    tme_log: chinaDateTime(chinaDayAt(now, -(i * 5 + 2), 15)),
  }));

const OLDER_PAGING = { pageKey: 'page', sizeKey: 'item' };

export function register(api: DemoApi): void {
  api.signedIn('mineHome', (req, { data, account, fields }) => {
    const given = text(fields.shpSqn);
    const shop = given === '' ? undefined : shopOf(account, given);
    if (given !== '' && !shop) return NO_SHOP;
    return ok({
      usrNick: account.nickname,
      avatar: avatarOf(req, data, account.mobile),
      ...shopWallet(data, shop),
      ntfUnread: shop ? String(unreadNotices(data, shop.shpSqn)) : '0',
      shpName: shop?.shpName ?? '',
      shpCode: shop ? `QVL${shop.shpSqn}` : '',
      flgToken: '0',
    });
  });

  api.signedIn('updateAccountAvator', (_req, { data, account, fields }) => {
    const key = text(fields.avator);
    if (!key || !storedPicture(data, key)) return fail('头像图片不存在');
    area(data).avatars.set(account.mobile, key);
    return ok(null, '修改成功');
  });

  // The older API, reached with the login token in the header (mode "default").
  api.signedIn('updateAccInfo', (_req, { account, fields }) => {
    if (text(fields.ifo_type) !== '1') return resultFail('信息类型错误');
    const nick = text(fields.usr_nick).trim();
    if (!nick) return resultFail('昵称不能为空');
    account.nickname = nick;
    return resultOk({ message: '修改成功' });
  });

  api.signedIn('tokenList', (_req, { fields }) =>
    resultOk({ rlt_data: paging(fields, OLDER_PAGING).slice(tokenRecords(Date.now())) }),
  );

  api.signedIn('inviteList', (_req, { fields }) =>
    resultOk({ rlt_data: paging(fields, OLDER_PAGING).slice(inviteRecords(Date.now())) }),
  );

  api.signedIn('inviteApply', () => resultOk({ message: '申请已提交' }));
}
