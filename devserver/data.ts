import { randomBytes } from 'crypto';

// The demo merchant's world, kept in memory. `createDemoData` builds it afresh (start and every
// reset). What several areas share (accounts, their shops and roles, login tokens) is here; the
// records of one area (its orders, notices, pictures...) are kept by that area with `areaState`
// (endpointHelpers.ts), seeded from this data on first use and dropped with it at the reset.
// Dates are relative to the day the data is built, in China's time.

export type DemoShop = {
  shpSqn: string;
  shpName: string;
  urlLogo: string;
  /** "0" application stage, "1" approved with details to complete, "2" open. */
  shpStatus: '0' | '1' | '2';
  /** Review state of the application: "0" none … "5" frozen. */
  bseStatus: string;
  /** "0" paused, otherwise open. */
  flgOpen: string;
};

export type DemoAccount = {
  mobile: string;
  password: string;
  nickname: string;
  shops: DemoShop[];
  /** The shops (by `shpSqn`) where the account is an employee, with its role's permission
   * codes; in its other shops it is the administrator. */
  roles?: Record<string, { rolesName: string; codes: string[] }>;
  /** An employee account its shop has disabled: it cannot sign in. */
  disabled?: boolean;
};

export type DemoData = {
  accounts: DemoAccount[];
  /** Login token → the mobile of its account. */
  tokens: Map<string, string>;
};

export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'demo123';
/** What an employee account starts with; the app's EMPLOYEE_DEFAULT_PASSWORD states it. */
export const DEMO_EMPLOYEE_DEFAULT_PASSWORD = '888888';

/** `origin` is the server's own address, for the pictures the records point at. */
export function createDemoData(origin: string): DemoData {
  const data: DemoData = {
    accounts: [
      {
        mobile: DEMO_MOBILE,
        password: DEMO_PASSWORD,
        nickname: '演示商户',
        shops: [
          {
            shpSqn: '1001',
            shpName: '演示小馆',
            urlLogo: `${origin}/static/qvlLogo.png`,
            shpStatus: '2',
            bseStatus: '2',
            flgOpen: '1',
          },
        ],
      },
    ],
    tokens: new Map(),
  };
  data.accounts.push(...homeDemoAccounts(origin, data.accounts[0].shops[0]));
  return data;
}

export const DEMO_MULTI_SHOP_MOBILE = '13800000001';
export const DEMO_EMPLOYEE_MOBILE = '13800000002';
export const DEMO_NO_SHOP_MOBILE = '13800000003';

/** The codes of the demo employee's role: no QR write-off (A6001) and no messages (A9001). */
export const DEMO_EMPLOYEE_CODES = ['A8001', 'A4001', 'A5001', 'A8002', 'A8004', 'B1001'];

// The accounts that show every state of the home screen: an administrator of shops in each state
// (and an approved shop whose details are all there, ready to be opened),
// an employee of the demo merchant's shop (the same shop record) and of the administrator's shop
// not yet applied for (a role without A1001), and an account with no shop.
function homeDemoAccounts(origin: string, demoShop: DemoShop): DemoAccount[] {
  const logo = `${origin}/static/qvlLogo.png`;
  const shop = (
    shpSqn: string,
    shpName: string,
    shpStatus: DemoShop['shpStatus'],
    bseStatus: string,
    flgOpen = '1',
  ): DemoShop => ({ shpSqn, shpName, urlLogo: logo, shpStatus, bseStatus, flgOpen });
  const notApplied = shop('3001', '待申请小店', '0', '0', '0');
  return [
    {
      mobile: DEMO_MULTI_SHOP_MOBILE,
      password: DEMO_PASSWORD,
      nickname: '多店商户',
      shops: [
        notApplied,
        shop('3002', '审核中小店', '0', '1', '0'),
        shop('3003', '审核通过小店', '0', '2', '0'),
        shop('3004', '审核失败小店', '0', '3', '0'),
        shop('3005', '已注销小店', '0', '4', '0'),
        shop('3006', '已冻结小店', '0', '5', '0'),
        shop('3007', '待完善小店', '1', '2', '0'),
        shop('3008', '营业中小店', '2', '2'),
        shop('3009', '暂停营业小店', '2', '2', '0'),
        shop('3010', '资料齐全小店', '1', '2', '0'),
      ],
    },
    {
      mobile: DEMO_EMPLOYEE_MOBILE,
      password: DEMO_PASSWORD,
      nickname: '演示店员',
      shops: [demoShop, notApplied],
      roles: {
        [demoShop.shpSqn]: { rolesName: '收银员', codes: DEMO_EMPLOYEE_CODES },
        [notApplied.shpSqn]: { rolesName: '收银员', codes: DEMO_EMPLOYEE_CODES },
      },
    },
    { mobile: DEMO_NO_SHOP_MOBILE, password: DEMO_PASSWORD, nickname: '新商户', shops: [] },
  ];
}

export function findAccount(data: DemoData, mobile: string): DemoAccount | undefined {
  return data.accounts.find((account) => account.mobile === mobile);
}

/** A fresh login token for the account; throws for an unknown mobile. */
export function issueToken(data: DemoData, mobile: string): string {
  if (!findAccount(data, mobile)) throw new Error(`no demo account with mobile ${mobile}`);
  const token = randomBytes(16).toString('hex');
  data.tokens.set(token, mobile);
  return token;
}

export function accountOfToken(data: DemoData, token: string | undefined): DemoAccount | undefined {
  if (!token) return undefined;
  const mobile = data.tokens.get(token);
  return mobile === undefined ? undefined : findAccount(data, mobile);
}

/** Ends a sign-in: the token is no longer accepted. */
export function revokeToken(data: DemoData, token: string | undefined): void {
  if (token) data.tokens.delete(token);
}
