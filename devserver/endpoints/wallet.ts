/*
 * Keeps one in-memory wallet per shop number and answers the app's balance, account, withdrawal
 * list and withdrawal calls from it. Wallets are seeded from the demo accounts, or created empty
 * on first use, and handlers change them in place, so a withdrawal shows at once in the balance,
 * the totals and the list. Money is held in whole cents and turned into yuan text on the way out.
 * Handlers check the caller's right to the shop before touching its wallet; those on the older API
 * also match the login token first.
 */
import type { DemoAccount, DemoData, DemoShop } from '../data';
import { areaState, chinaDateTime, chinaDayAt, paging, shopOf, text } from '../endpointHelpers';
import { EXPIRED_OLDER, fail, ok, resultFail, resultOk } from '../envelopes';
import type { Answer, DemoApi, RecordedRequest } from '../server';

// The wallet (OrderActions' wallet operations): each open shop's balance, which the mine tab
// shows too, its Alipay binding and bank card, and its withdrawals. The binding and the
// withdrawal itself are on the older API, signed with the login token in `cnckey`. The demo
// shop 1001 starts with Alipay bound and 13 withdrawals; the other shops start unbound.

export type ShopWallet = { balance: string; aclIncome: string; aclTrnsfred: string };

/**
 * Amounts here are yuan text, ready to send, while the fee stays in cents. aclTrnsfred is the
 * shop's running total up to and including this withdrawal, and tmeDeal is empty until it has been
 * dealt with.
 */
export type DemoWithdrawal = {
  outSqn: string;
  amtOrder: string;
  aclTrnsfred: string;
  tmeLog: string;
  tmeDeal: string;
  /** 0 Alipay, 1 WeChat, 2 bank card. */
  splType: number;
  feeCents: number;
};

/**
 * Whole cents keep sums exact. Records are ordered newest first, and their count also gives the
 * next serial number, so entries must not be removed or reordered.
 */
type WalletState = {
  incomeCents: number;
  balanceCents: number;
  transferredCents: number;
  alipay: { urlHead: string; usrNick: string } | null;
  records: DemoWithdrawal[];
};

/**
 * One card shared by all shops; a bank card withdrawal must send accFlg back as lsn_type.
 */
const CARD = { accName: '演示小馆', bnkName: '招商银行', accNumber: '6225****8888', accFlg: '1' };
const ALIPAY_NICK = '演示支付宝';
/** What the platform keeps back: 10 yuan. */
const RESERVE_CENTS = 1000;
const yuan = (cents: number) => (cents / 100).toFixed(2);

// The amounts of the demo shop's withdrawals, newest first; the oldest takes up the rest.
const AMOUNTS = [500, 320.5, 1200, 88, 650, 300, 1000, 420, 260.8, 900, 150, 700];

/**
 * Builds exactly count rows whose amounts add up to transferredCents. Shop 1001 has transferred
 * 10790.00 yuan; the twelve listed amounts make 6489.30, so the thirteenth, oldest row gets
 * 4300.70. The total must exceed the listed amounts used, or that last row would not be positive.
 */
function seedRecords(shpSqn: string, transferredCents: number, count: number, now: number) {
  const cents = AMOUNTS.slice(0, count - 1).map((a) => Math.round(a * 100));
  cents.push(transferredCents - cents.reduce((sum, c) => sum + c, 0));
  // Runs backwards from the newest row: 10790.00 first, then 10290.00 once the newest 500.00 is
  // taken off.
  let total = transferredCents;
  return cents.map((amount, i): DemoWithdrawal => {
    // Rows 2, 3, 6, 7, 10 and 11 become bank card, row 5 WeChat, and the others Alipay. Serial
    // numbers fall as i rises, so the newest of 13 rows ends in 0013.
    const splType = i % 4 === 2 ? 2 : i === 5 ? 1 : i % 4 === 3 ? 2 : 0;
    const applied = chinaDayAt(now, -(i * 4 + 2), 10, 15);
    const record = {
      outSqn: `${shpSqn}${String(count - i).padStart(4, '0')}`,
      amtOrder: yuan(amount),
      aclTrnsfred: yuan(total),
      tmeLog: chinaDateTime(applied),
      tmeDeal: chinaDateTime(applied + 26 * 60 * 60 * 1000),
      splType,
      feeCents: splType === 2 ? 200 : 0,
    };
    total -= amount;
    return record;
  });
}

const area = areaState((data: DemoData) => {
  const now = Date.now();
  const wallets = new Map<string, WalletState>();
  for (const account of data.accounts) {
    for (const shop of account.shops) {
      // A shop can appear under several accounts; they share the wallet made at its first
      // appearance.
      if (wallets.has(shop.shpSqn)) continue;
      // Only an open shop has earned anything.
      const open = shop.shpStatus === '2';
      // Varies the figures by shop yet keeps them repeatable. For 1001 the remainder is 31, giving
      // 16650.00 yuan income, 10790.00 transferred and, with the extra 50 cents, a balance of
      // 5860.50.
      const seed = Number(shop.shpSqn) % 97;
      const incomeCents = open ? (12000 + seed * 150) * 100 : 0;
      const transferredCents = open ? (8000 + seed * 90) * 100 : 0;
      const demo = shop.shpSqn === '1001';
      wallets.set(shop.shpSqn, {
        incomeCents,
        balanceCents: open ? incomeCents - transferredCents + 50 : 0,
        transferredCents,
        alipay: demo ? { urlHead: '/static/qvlLogo.png', usrNick: ALIPAY_NICK } : null,
        records: open ? seedRecords(shop.shpSqn, transferredCents, demo ? 13 : 2, now) : [],
      });
    }
  }
  return { wallets };
});

/** The wallet of a shop (a shop added later starts empty). */
export function walletOf(data: DemoData, shop: DemoShop): WalletState {
  const wallets = area(data).wallets;
  let wallet = wallets.get(shop.shpSqn);
  if (!wallet) {
    wallet = { incomeCents: 0, balanceCents: 0, transferredCents: 0, alipay: null, records: [] };
    // The empty wallet has to be stored, or a later change such as binding Alipay would be lost
    // with the temporary object.
    wallets.set(shop.shpSqn, wallet);
  }
  return wallet;
}

/** The money figures the mine tab shows, in yuan. */
export function shopWallet(data: DemoData, shop: DemoShop | undefined): ShopWallet {
  if (!shop) return { balance: '0', aclIncome: '0', aclTrnsfred: '0' };
  const wallet = walletOf(data, shop);
  // Without income the figures read '0' and not '0.00', the same as for no shop at all.
  if (wallet.incomeCents === 0) return { balance: '0', aclIncome: '0', aclTrnsfred: '0' };
  return {
    balance: yuan(wallet.balanceCents),
    aclIncome: yuan(wallet.incomeCents),
    aclTrnsfred: yuan(wallet.transferredCents),
  };
}

/** The server's own check of a right: an employee needs its role's code, the owner holds all. */
function holds(account: DemoAccount, shop: DemoShop, code: string): boolean {
  // A missing role entry for this shop means owner, so an employee must have one for the limits to
  // apply.
  const role = account.roles?.[shop.shpSqn];
  return !role || role.codes.includes(code);
}

const NO_RIGHT = '对不起，您无权限操作！';
/**
 * Uses the host the client itself addressed, so the picture link is reachable from wherever the
 * app runs.
 */
const absolute = (req: RecordedRequest, path: string) =>
  path.startsWith('/') ? `http://${text(req.headers.host)}${path}` : path;

/**
 * Accepts whole yuan with one or two optional decimals; a sign, '.5' or '12.' does not match.
 */
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

export function register(api: DemoApi): void {
  api.shop('assetInfo', (req, { data, account, shop, fields }) => {
    if (!holds(account, shop, 'A2002')) return fail(NO_RIGHT);
    const wallet = walletOf(data, shop);
    switch (text(fields.type)) {
      case '-1':
        return ok({ balance: yuan(wallet.balanceCents), flgAli: wallet.alipay ? '1' : '0' });
      case '0':
        if (!wallet.alipay) return fail('未绑定支付宝账户');
        return ok({
          urlHead: absolute(req, wallet.alipay.urlHead),
          usrNick: wallet.alipay.usrNick,
        });
      case '1':
        return ok(CARD);
      default:
        return fail('账户类型错误');
    }
  });

  api.shop('unBind', (_req, { data, account, shop, fields }) => {
    if (!holds(account, shop, 'A2002')) return fail(NO_RIGHT);
    if (text(fields.type) !== '0') return fail('账户类型错误');
    const wallet = walletOf(data, shop);
    if (!wallet.alipay) return fail('未绑定支付宝账户');
    wallet.alipay = null;
    return ok(null, '解绑成功');
  });

  api.shop('transferRecord', (req, { data, account, shop, fields }) => {
    if (!holds(account, shop, 'A8006')) return fail(NO_RIGHT);
    // Paging cuts the stored newest-first list before rows are shaped, so only the requested page
    // is mapped.
    const records = walletOf(data, shop).records;
    return ok(
      paging(fields)
        .slice(records)
        .map((row) => {
          const card = row.splType === 2;
          return {
            outSqn: row.outSqn,
            amtOrder: row.amtOrder,
            aclTrnsfred: row.aclTrnsfred,
            tmeLog: row.tmeLog,
            splType: row.splType,
            urlHead: card ? '' : absolute(req, '/static/qvlLogo.png'),
            usrNick: card ? '' : row.splType === 0 ? ALIPAY_NICK : '演示微信',
            bnkName: card ? CARD.bnkName : '',
            accNumber: card ? CARD.accNumber : '',
          };
        }),
    );
  });

  api.shop('transferDetail', (_req, { data, account, shop, fields }) => {
    if (!holds(account, shop, 'A8006')) return fail(NO_RIGHT);
    const record = walletOf(data, shop).records.find((r) => r.outSqn === text(fields.outSqn));
    if (!record) return fail('提现记录不存在');
    // Rounding is needed because yuan text times 100 can miss the whole cent: 1.15 * 100 gives
    // 114.99999999999999. The fee comes out of the amount, so 1200.00 to the card pays 1198.00.
    const cents = Math.round(Number(record.amtOrder) * 100);
    return ok({
      splType: record.splType,
      bnkName: record.splType === 2 ? CARD.bnkName : '',
      accNumber: record.splType === 2 ? CARD.accNumber : '',
      amtOrder: record.amtOrder,
      amtTotal: yuan(cents - record.feeCents),
      feeTotal: yuan(record.feeCents),
      odrInternal: `TX${record.tmeLog.slice(0, 10).replace(/-/g, '')}${record.outSqn}`,
      tmeLog: record.tmeLog,
      tmeDeal: record.tmeDeal,
    });
  });

  // The older API: the shop in `shp_sqn`, the login in `cnckey`.
  const olderShop = (
    handler: (ctx: { data: DemoData; shop: DemoShop; fields: Record<string, unknown> }) => Answer,
  ) =>
    ((_req, { data, account, fields }) => {
      // The login token must belong to the same account the request was signed in as. This is
      // checked before the shop, so an expired login gets the expiry answer whatever shop was
      // sent.
      if (data.tokens.get(text(fields.cnckey)) !== account.mobile) return EXPIRED_OLDER;
      const shop = shopOf(account, fields.shp_sqn);
      if (!shop) return resultFail('店铺不存在');
      if (!holds(account, shop, 'A2002')) return resultFail(NO_RIGHT);
      return handler({ data, shop, fields });
    }) satisfies Parameters<DemoApi['signedIn']>[1];

  api.signedIn(
    'bindCardPrepare',
    olderShop(({ shop, fields }) => {
      if (text(fields.spl_type) !== '0') return resultFail('账户类型错误');
      const info = [
        'apiname=com.alipay.account.auth',
        'app_id=2021000000000000',
        'biz_type=openservice',
        'method=alipay.open.auth.sdk.code.get',
        'product_id=APP_FAST_LOGIN',
        'scope=kuaijie',
        `target_id=${shop.shpSqn}${Date.now()}`,
        'auth_type=AUTHACCOUNT',
        'sign_type=RSA2',
        'sign=demo',
      ].join('&');
      return resultOk({ rlt_data: info });
    }),
  );

  api.signedIn(
    'bindCard',
    olderShop(({ data, shop, fields }) => {
      if (text(fields.spl_type) !== '0') return resultFail('账户类型错误');
      if (text(fields.rlt_data) === '') return resultFail('授权码不能为空');
      walletOf(data, shop).alipay = { urlHead: '/static/qvlLogo.png', usrNick: ALIPAY_NICK };
      return resultOk({ message: '绑定成功' });
    }),
  );

  api.signedIn(
    'transfer',
    olderShop(({ data, shop, fields }) => {
      const wallet = walletOf(data, shop);
      const splType = text(fields.spl_type);
      if (splType === '0' && !wallet.alipay) return resultFail('未绑定支付宝账户');
      if (splType === '2' && text(fields.lsn_type) !== CARD.accFlg) {
        return resultFail('银行卡信息有误');
      }
      // The two checks above concern only their own type, so other types, WeChat included, end
      // here.
      if (splType !== '0' && splType !== '2') return resultFail('账户类型错误');
      const match = AMOUNT.exec(text(fields.amount));
      if (!match) return resultFail('提现金额输入错误');
      // Works on the digits to avoid fractions: '12.5' gives 1200 plus '5' padded to '50', so 1250
      // cents; without the padding it would count as 5 cents.
      const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
      // '0' and '0.00' match the pattern, so zero is refused here.
      if (cents <= 0) return resultFail('提现金额输入错误');
      // A balance of 5860.50 allows up to 5850.50, that amount included.
      if (cents > wallet.balanceCents - RESERVE_CENTS) return resultFail('提现金额超出可提现余额');
      // Every refusal lies above this line, so a failed request changes nothing. The total must
      // rise before the record is built, since the record quotes it.
      wallet.balanceCents -= cents;
      wallet.transferredCents += cents;
      const now = Date.now();
      // Added at the front to keep newest first. The serial is worked out before the insertion, so
      // 1001 with 13 records gets 10010014 next.
      wallet.records.unshift({
        outSqn: `${shop.shpSqn}${String(wallet.records.length + 1).padStart(4, '0')}`,
        amtOrder: yuan(cents),
        aclTrnsfred: yuan(wallet.transferredCents),
        tmeLog: chinaDateTime(now),
        tmeDeal: '',
        splType: Number(splType),
        feeCents: splType === '2' ? 200 : 0,
      });
      return resultOk({ message: '提现申请已提交' });
    }),
  );
}
