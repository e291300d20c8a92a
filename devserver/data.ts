import { randomBytes } from 'crypto';

// The demo merchant's world, kept in memory. `createDemoData` builds it afresh (start and every
// reset), so each feature adds its records here and its endpoints read them through `ctx.data`.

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
};

export type DemoData = {
  accounts: DemoAccount[];
  /** Login token → the mobile of its account. */
  tokens: Map<string, string>;
};

export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'demo123';

/** `origin` is the server's own address, for the pictures the records point at. */
export function createDemoData(origin: string): DemoData {
  return {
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
