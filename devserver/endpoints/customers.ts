import type { DemoAccount } from '../data';
import { chinaDateTime, chinaDayAt, paging, text } from '../endpointHelpers';
import { resultFail, resultOk } from '../envelopes';
import type { DemoApi } from '../server';

// The older API's customer statistics and a customer's consumptions (CustomerActions), reached
// with the login token in the header. Neither request names a shop: the customers are those of
// the account's open shops, so an account without one has none. Times are China's, relative to
// the server's start.

type Sex = 0 | 1 | 2;

export type DemoCustomer = {
  usr_sqn: number;
  usr_name: string;
  usr_mobile: string;
  mobile: string;
  sex: Sex;
  age: number;
  /** Amounts of the customer's consumptions, oldest first. */
  amounts: number[];
};

// [name, sex (0 male, 1 female, 2 not stated), age, consumptions]
const PEOPLE: [string, Sex, number, number][] = [
  ['王小明', 0, 28, 13],
  ['李女士', 1, 35, 6],
  ['张三', 0, 22, 4],
  ['阿杰', 0, 45, 3],
  ['陈先生', 0, 52, 2],
  ['周同学', 2, 19, 5],
  ['刘阿姨', 1, 63, 2],
  ['赵女士', 1, 31, 1],
];

const PRICES = [50, 128, 100, 238];
const COUPON_TEXTS: Record<number, string> = {
  50: '50元代金券',
  100: '100元代金券',
  128: '双人套餐',
  238: '四人欢聚套餐',
};

export function demoCustomers(): DemoCustomer[] {
  return PEOPLE.map(([usr_name, sex, age, count], i) => {
    const digits = String(13900000001 + i * 1111);
    return {
      usr_sqn: 5001 + i,
      usr_name,
      usr_mobile: `${digits.slice(0, 3)}****${digits.slice(-4)}`,
      mobile: digits,
      sex,
      age,
      amounts: Array.from({ length: count }, (_, k) => PRICES[(i + k) % PRICES.length]),
    };
  });
}

const hasOpenShop = (account: DemoAccount) => account.shops.some((s) => s.shpStatus === '2');

const money = (n: number) => n.toFixed(2);
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** Whole percentages of the counts that add up to 100 (the largest remainders get the rest). */
function percentages(counts: readonly number[]): number[] {
  const total = sum(counts);
  if (total === 0) return counts.map(() => 0);
  const exact = counts.map((c) => (c * 100) / total);
  const whole = exact.map(Math.floor);
  const order = exact.map((e, i) => [e - whole[i], i]).sort((a, b) => b[0] - a[0]);
  for (let k = 0; k < 100 - sum(whole); k++) whole[order[k][1]] += 1;
  return whole;
}

/** Consumption `k` (from 0, oldest first) of customer `index`: every nine days back from now. */
function consumedAt(now: number, index: number, k: number, count: number): number {
  const at = chinaDayAt(now, -((count - 1 - k) * 9 + index), 11 + ((index + k) % 9), (k * 13) % 60);
  // Today's consumptions never lie ahead of now.
  return Math.min(at, now);
}

function statistics(customers: readonly DemoCustomer[]) {
  const sex = [0, 0, 0];
  const ages = [0, 0, 0, 0];
  for (const c of customers) {
    sex[c.sex] += 1;
    ages[c.age < 25 ? 0 : c.age < 40 ? 1 : c.age < 60 ? 2 : 3] += 1;
  }
  const amt = sum(customers.map((c) => sum(c.amounts)));
  const cpn = sum(customers.map((c) => c.amounts.length));
  const users = customers.length;
  return resultOk({
    sex,
    age: percentages(ages).map(String),
    user: {
      usr_total: users,
      amt_total: money(amt),
      cpn_total: cpn,
      amt_average: users ? money(amt / users) : '0.00',
      cpn_average: users ? (cpn / users).toFixed(1) : '0',
    },
    list: customers.map((c) => ({
      usr_sqn: c.usr_sqn,
      usr_name: c.usr_name,
      usr_mobile: c.usr_mobile,
      cpn_consumed: c.amounts.length,
      amt_consumed: money(sum(c.amounts)),
    })),
  });
}

function detail(customers: readonly DemoCustomer[], fields: Record<string, unknown>, now: number) {
  const index = customers.findIndex((c) => String(c.usr_sqn) === text(fields.usr_sqn));
  if (index < 0) return resultFail('客户不存在');
  const c = customers[index];
  const count = c.amounts.length;
  let accumulated = 0;
  const consumptions = c.amounts.map((amount, k) => {
    accumulated += amount;
    return {
      shw_sqn: k + 1,
      amt_order: money(amount),
      tme_log: chinaDateTime(consumedAt(now, index, k, count)),
      acl_consumed: money(accumulated),
      cpn_text: COUPON_TEXTS[amount],
      cpn_number: `Coupon${c.usr_sqn}${String(k + 1).padStart(3, '0')}`,
    };
  });
  const page = paging(fields, { pageKey: 'page', sizeKey: 'item' });
  return resultOk({
    // newest first
    list: page.slice(consumptions.reverse()),
    item: page.size,
    usr_name: c.usr_name,
    usr_mobile: c.usr_mobile,
    mobile: c.mobile,
    tme_first: chinaDateTime(consumedAt(now, index, 0, count)).slice(0, 10),
    cpn_consumed: count,
    amt_consumed: money(sum(c.amounts)),
  });
}

export function register(api: DemoApi): void {
  api.signedIn('fetchCustomerInfo', (_req, { account }) =>
    statistics(hasOpenShop(account) ? demoCustomers() : []),
  );

  api.signedIn('fetchCustomerDetail', (_req, { account, fields }) =>
    detail(hasOpenShop(account) ? demoCustomers() : [], fields, Date.now()),
  );
}
