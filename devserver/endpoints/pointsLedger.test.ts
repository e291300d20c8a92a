/*
 * Drives the points endpoints over HTTP against a demo server and checks that one exchange shows
 * up everywhere it should. The helpers post with a bearer account's token, and the cases read the
 * dashboard and the ledgers back after an exchange. The expected numbers come from the seeds in
 * points.ts and pointsLedger.ts, so changing a seed means changing them here.
 */
import { postJson, useDemoServer } from '../../test/demoServer';
import { DEMO_MULTI_SHOP_MOBILE } from '../data';

const demo = useDemoServer();

const post = (path: string, body: unknown, token = demo.server.issueToken()) =>
  postJson(demo.server.origin, `/api/vendorEarn/${path}`, body, token);

/**
 * Sends a rate of 0.01 on purpose: if the server used it, 6000 KPT would give 60000 NRV, five
 * digits before the point, and the pattern below would fail.
 */
const exchange = (cntKpt: unknown) =>
  post('vendorNrvExchange', { shpSqn: '1001', cntKpt, rateNrv: '0.01' });
const ledger = (serialType: string, page = 1) =>
  post('vendorSettlement', { shpSqn: '1001', page, pageSize: 10, serialType });
const dashboard = async () =>
  ((await post('supperEarn', { shpSqn: '1001' })).data as { vendorInfo: Record<string, string> })
    .vendorInfo;

describe('the exchange of KPT into NRV', () => {
  // Shop 1001 starts with 8000 exchangeable KPT, so 8001 is one too many; "abc" becomes NaN and
  // gets the minimum's message.
  it.each([
    ['4999', '兑换数量不能少于5000KPT'],
    ['abc', '兑换数量不能少于5000KPT'],
    ['8001', '兑换数量超过可兑换KPT'],
  ])('refuses %p with a message', async (cntKpt, msg) => {
    expect(await exchange(cntKpt)).toMatchObject({ code: 601, msg });
  });

  it('lowers the KPT, lists the exchange and its spending, and prices it itself', async () => {
    expect(await exchange('6000')).toMatchObject({ code: 600, msg: '兑换申请提交成功' });
    expect(await dashboard()).toMatchObject({ allowStat: '2000', balance: '6800' });
    const records = (await ledger('3')).data as {
      nrvExchangeRecord: { excComment: string; cntNrv: string }[];
      sumMoney: string;
    };
    // Two seeded records plus the new one.
    expect(records.nrvExchangeRecord).toHaveLength(3);
    // Not the client's 0.01 yuan: 6000 KPT at one of the demo's own prices.
    expect(records.nrvExchangeRecord[0].excComment).toMatch(/^6000KPT兑换1\d\d\d\.\d{8}NRV$/);
    // 600.00 + 520.00 seeded, plus 6000 / 10 = 600.00.
    expect(records.sumMoney).toBe('1720.00');
    const expense = (await ledger('1')).data as { listConsumeRecord: { amtTotal: string }[] };
    expect(expense.listConsumeRecord[0].amtTotal).toBe('-6000');
    // 5000 meets the minimum, but only 2000 is left.
    expect(await exchange('5000')).toMatchObject({ code: 601, msg: '兑换数量超过可兑换KPT' });
  });
});

describe('the ledgers', () => {
  it('income runs over two pages; settlement and other shops', async () => {
    const rows = async (serialType: string, page: number, field: string) =>
      ((await ledger(serialType, page)).data as Record<string, unknown[]>)[field].length;
    // Fourteen seeded income rows split into 10 and 4.
    expect(await rows('0', 1, 'listConsumeRecord')).toBe(10);
    expect(await rows('0', 2, 'listConsumeRecord')).toBe(4);
    expect(await rows('2', 1, 'consumeRecord')).toBe(4);
    const other = await post(
      'vendorSettlement',
      { shpSqn: '3008', page: 1, pageSize: 10, serialType: '3' },
      demo.server.issueToken(DEMO_MULTI_SHOP_MOBILE),
    );
    expect(other).toMatchObject({ code: 600, data: { nrvExchangeRecord: [], sumMoney: '0.00' } });
  });
});
