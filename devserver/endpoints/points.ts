import { DEMO_EMPLOYEE_MOBILE, type DemoData } from '../data';
import { areaState, chinaDateTime, paging, text } from '../endpointHelpers';
import { fail, ok } from '../envelopes';
import type { DemoApi, RecordedRequest } from '../server';

// The points area (KptActions): each shop's points dashboard, the NRV price (it moves a little at
// each read), an employee's invited accounts and the invitation poster, a picture this server
// serves. Shop 1001 holds NRV and has the settlement open; 13800000001's open shop 3008 holds
// none and has no settlement; its paused shop 3009 shows only the placeholder. An exchange of
// KPT into NRV lowers the shop's KPT and adds to its exchange records (pointsLedger.ts).

export const POSTER_PATH = '/static/poster.png';

type Dashboard = Record<string, string | number>;

const BASE: Dashboard = {
  excShow: 0,
  balance: '1280',
  todayKpt: '36',
  lastKpt: '52',
  excNrv: 0,
  allowStat: '1000',
  nrvBalance: 0,
  flgToken: 0,
  overMoney: '0',
  totalKpt: '0',
  vendorFigureAmount: '0',
  firstVendorAmount: '0',
  firstFigureAmount: '0',
  firstAmount: '0',
};

const DASHBOARDS: Record<string, Dashboard> = {
  '1001': {
    ...BASE,
    balance: '12800',
    allowStat: '8000',
    nrvBalance: 2.5,
    flgToken: 1,
    overMoney: '128.00',
    totalKpt: '1280',
    usrCode: 'QV1001',
    vendorFigureAmount: '3',
    firstVendorAmount: '420',
    firstFigureAmount: '26',
    firstAmount: '860',
  },
  '3008': {
    ...BASE,
    balance: '6000',
    allowStat: '6000',
    todayKpt: '0',
    lastKpt: '0',
    usrCode: 'QV3008',
  },
  '3009': { ...BASE, excShow: 1, usrCode: 'QV3009' },
};

/** The prices the demo cycles through, one step per read. */
export const DEMO_PRICES = ['0.4', '0.41', '0.43', '0.42', '0.44', '0.45'];

export const DEMO_IVT_CODE = 'E001QV';
export const DEMO_INVITED = 15;

type InviteRow = Record<string, string | number>;

function seedInvited(now: number): InviteRow[] {
  return Array.from({ length: DEMO_INVITED }, (_, i): InviteRow => {
    const at = chinaDateTime(now - (i + 1) * 26 * 60 * 60 * 1000);
    const mobile = `1390000${String(1100 + i)}`;
    // Every third account is a merchant.
    return i % 3 === 2
      ? {
          flg: 1,
          vdrIcon: '/static/qvlLogo.png',
          vdrNick: `邀请商家${i + 1}`,
          vdrMobile: mobile,
          vdrRegister: at,
        }
      : {
          flg: i % 2 === 0 ? 0 : '0',
          urlIcon: '/static/qvlLogo.png',
          usrNick: `邀请用户${i + 1}`,
          usrMobile: mobile,
          usrRegister: at,
        };
  });
}

/** One exchange of KPT into NRV, as the exchange ledger lists it. */
export type ExchangeRow = { excComment: string; excTime: string; cntNrv: string; kpt: number };

/** The least an exchange takes. */
export const MIN_EXCHANGE_KPT = 5000;

function seedExchanges(now: number): Map<string, ExchangeRow[]> {
  const day = 24 * 60 * 60 * 1000;
  return new Map([
    [
      '1001',
      [
        {
          excComment: 'KPT兑换NRV',
          excTime: chinaDateTime(now - 3 * day),
          cntNrv: '600.00',
          kpt: 0,
        },
        {
          excComment: 'KPT兑换NRV',
          excTime: chinaDateTime(now - 9 * day),
          cntNrv: '520.00',
          kpt: 0,
        },
      ],
    ],
  ]);
}

const area = areaState(() => {
  const now = Date.now();
  return { priceReads: 0, invited: seedInvited(now), exchanges: seedExchanges(now) };
});

/** The shop's exchanges, newest first. */
export function exchangesOf(data: DemoData, shpSqn: string): ExchangeRow[] {
  return area(data).exchanges.get(shpSqn) ?? [];
}

/** The KPT the shop has exchanged since the server started. */
function exchangedKpt(data: DemoData, shpSqn: string): number {
  return exchangesOf(data, shpSqn).reduce((sum, row) => sum + row.kpt, 0);
}

/** The shop's dashboard as it stands, its exchanges deducted. */
export function currentDashboard(data: DemoData, shpSqn: string): Dashboard {
  const base = dashboardOf(shpSqn);
  const spent = exchangedKpt(data, shpSqn);
  return {
    ...base,
    balance: String(Number(base.balance) - spent),
    allowStat: String(Number(base.allowStat) - spent),
  };
}

function absolute(req: RecordedRequest, path: string): string {
  return `http://${text(req.headers.host)}${path}`;
}

function withOrigin(req: RecordedRequest, row: InviteRow): InviteRow {
  const out = { ...row };
  for (const key of ['urlIcon', 'vdrIcon']) {
    if (typeof out[key] === 'string') out[key] = absolute(req, out[key] as string);
  }
  return out;
}

export function dashboardOf(shpSqn: string): Dashboard {
  return DASHBOARDS[shpSqn] ?? { ...BASE, usrCode: `QV${shpSqn}` };
}

export function register(api: DemoApi): void {
  api.shop('vendorEarnSuper', (_req, { data, shop }) =>
    ok({ vendorInfo: currentDashboard(data, shop.shpSqn) }),
  );

  api.signedIn('nrvCurrentPrice', (_req, { data }) => {
    const state = area(data);
    const price = DEMO_PRICES[state.priceReads % DEMO_PRICES.length];
    state.priceReads += 1;
    return ok(price);
  });

  api.shop('vendorEarneEmployee', (req, { data, account, fields }) => {
    const state = area(data);
    const invited = account.mobile === DEMO_EMPLOYEE_MOBILE ? state.invited : [];
    const users = invited.filter((row) => text(row.flg) === '0').length;
    return ok({
      excShow: 0,
      ivtCode: account.mobile === DEMO_EMPLOYEE_MOBILE ? DEMO_IVT_CODE : '',
      ivtUser: users,
      inviteStat: paging(fields)
        .slice(invited)
        .map((row) => withOrigin(req, row)),
    });
  });

  // The server prices the exchange itself: the client's `rateNrv` is only what it showed.
  api.shop('vendorNrvExchange', (_req, { data, shop, fields }) => {
    const cnt = Number(text(fields.cntKpt));
    const allowed = Number(currentDashboard(data, shop.shpSqn).allowStat);
    if (!Number.isFinite(cnt) || cnt < MIN_EXCHANGE_KPT) return fail('兑换数量不能少于5000KPT');
    if (cnt > allowed) return fail('兑换数量超过可兑换KPT');
    const state = area(data);
    const price = Number(DEMO_PRICES[state.priceReads % DEMO_PRICES.length]);
    const rows = state.exchanges.get(shop.shpSqn) ?? [];
    rows.unshift({
      excComment: `${cnt}KPT兑换${(cnt / 10 / price).toFixed(8)}NRV`,
      excTime: chinaDateTime(Date.now()),
      cntNrv: (cnt / 10).toFixed(2),
      kpt: cnt,
    });
    state.exchanges.set(shop.shpSqn, rows);
    return ok(undefined, '兑换申请提交成功');
  });

  api.signedIn('getPosterInfo', (req) => ok(absolute(req, POSTER_PATH)));
}

/** For tests: how many price reads the server answered. */
export function priceReads(data: DemoData): number {
  return area(data).priceReads;
}
