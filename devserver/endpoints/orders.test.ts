/*
 * Follows a coupon from its open payload through lookup, write-off and profit sharing into the
 * day's figures, then checks the order lists by period and state. Payloads come from the server's
 * own data, not from fixed codes, so the tests depend on shop 1001 having open coupons. Requests
 * go over HTTP with a login token; a refusal is told by code 601 and its message.
 */
import http from 'http';
import { postJson, useDemoServer } from '../../test/demoServer';
import { DEMO_EMPLOYEE_MOBILE, DEMO_MULTI_SHOP_MOBILE } from '../data';
import { chinaDay, openPayloads, pushNotices } from './orders';

const demo = useDemoServer();

/**
 * The default is evaluated on each call, so a request without an explicit token gets one issued
 * for it.
 */
const post = (path: string, body: unknown, token = demo.server.issueToken()) =>
  postJson(demo.server.origin, `/api/${path}`, body, token);

const lookup = (rltData: string) => post('H5Confirm/couponDetail', { rltData });
const confirm = (rltData: string, shpSqn = '1001') => post('lstOrder/confirm', { shpSqn, rltData });
const profit = (rltData: string) => post('lstOrder/execProfit', { shpSqn: '1001', rltData });
const stats = () => post('lstOrder/vdrOdrSettle', { shpSqn: '1001' });
/**
 * An empty date with dateType 1 asks for today.
 */
const today = (odrType: number) =>
  post('lstOrder/vdrOdrSettleList', {
    date: '',
    dateType: 1,
    odrType,
    page: 1,
    pageSize: 50,
    shpSqn: '1001',
  });

function switchOn(path: string): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      demo.server.origin + path,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        // The body is not needed, but it has to be drained for Node to release the connection.
        res.resume();
        resolve({ status: res.statusCode ?? 0 });
      },
    );
    req.on('error', reject);
    req.end('{}');
  });
}

describe('the write-off', () => {
  it('looks a code up, writes it off once, shares the profit and moves it into today', async () => {
    const [open] = openPayloads(demo.server.data, '1001');
    // Taken before the write-off, so the later count can be compared as a difference.
    const before = (await stats()).data as { todaySettle: { cntConfirm: number } };

    expect(await lookup(open.payload)).toMatchObject({
      code: 600,
      data: {
        amtFace: open.amtFace.toFixed(2),
        cpnTotal: open.cpnTotal,
        limitText: open.limitText,
      },
    });
    expect(await confirm(open.payload)).toMatchObject({ code: 600 });
    expect(await profit(open.payload)).toMatchObject({ code: 600 });
    expect(await confirm(open.payload)).toMatchObject({
      code: 601,
      msg: '该券码已核销，请勿重复核销',
    });
    expect(await lookup(open.payload)).toMatchObject({ code: 601 });

    const after = (await stats()).data as { todaySettle: { cntConfirm: number } };
    // One payload can cover several coupons, so the count rises by cpnTotal, not by one.
    expect(after.todaySettle.cntConfirm).toBe(before.todaySettle.cntConfirm + open.cpnTotal);
    const rows = ((await today(1)).data as { odrList: { cpnNumber: string; tmeLog: string }[] })
      .odrList;
    // The newest row comes first, so the order just written off leads the list. Its codes are
    // joined by commas.
    expect(rows[0].cpnNumber).toBe(open.codes.join(','));
    // Compared with China's day, as the machine running the tests may be on another date.
    expect(rows[0].tmeLog.slice(0, 10)).toBe(chinaDay(Date.now()));
  });

  it('the demo switch makes the next profit sharing fail once', async () => {
    const [open] = openPayloads(demo.server.data, '1001');
    await confirm(open.payload);
    expect((await switchOn('/demo/fail-profit')).status).toBe(200);

    expect(await profit(open.payload)).toMatchObject({ code: 601, msg: '分润失败，请稍后重试' });
    // The switch is spent by one failure, and the same payload can then share its profit.
    expect(await profit(open.payload)).toMatchObject({ code: 600 });
  });

  // The second row is refused for its shop: the default account has no 3008.
  it.each([
    ['an unknown code', 'nothing', '1001', '券码无效'],
    ["another account's shop", 'QVL-1001-01', '3008', '店铺不存在'],
  ])('refuses %s', async (_, payload, shpSqn, msg) => {
    expect(await confirm(payload, shpSqn)).toMatchObject({ code: 601, msg });
  });

  it('refuses a code of another shop of the same account', async () => {
    // This account does hold shop 3008, so the request passes the shop check and is refused for
    // the coupon's own shop.
    const token = demo.server.issueToken(DEMO_MULTI_SHOP_MOBILE);
    const [other] = openPayloads(demo.server.data, '1001');
    expect(
      await post('lstOrder/confirm', { shpSqn: '3008', rltData: other.payload }, token),
    ).toMatchObject({
      code: 601,
      msg: '该券不属于本店，无法核销',
    });
  });

  it('records the push notice of a written-off payload', async () => {
    const [open] = openPayloads(demo.server.data, '1001');
    expect(
      await post(
        'umengPullMessage/sendFromPay',
        { rltData: open.payload },
        demo.server.issueToken(DEMO_EMPLOYEE_MOBILE),
      ),
    ).toMatchObject({ code: 600 });
    // The whole list is compared, so an extra or repeated notice would fail as well.
    expect(pushNotices(demo.server.data)).toEqual([open.payload]);
  });
});

describe('the order lists', () => {
  it('totals and pages a period, newest first', async () => {
    const all = await post('lstOrder/vdrOdrSettleList', {
      date: '',
      dateType: -1,
      odrType: 1,
      page: 1,
      pageSize: 10,
      shpSqn: '1001',
    });
    const data = all.data as { cntCoupon: number; odrList: { tmeLog: string }[] };
    expect(data.odrList).toHaveLength(10);
    expect(data.cntCoupon).toBeGreaterThan(10);
    const times = data.odrList.map((r) => r.tmeLog);
    // The times are text with the year first, so sorting them as text sorts them by time. The copy
    // matters: `sort` and `reverse` work in place and would change the array being checked.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // -1 asks for every state, so no single state is expected and all three must turn up.
  it.each([
    [-1, undefined],
    [1, '1'],
    [0, '0'],
    [2, '2'],
  ])('by state: odrType %s', async (odrType, only) => {
    const reply = await post('lstOrder/vdrOdrSettleInfoList', {
      odrType,
      page: 1,
      pageSize: 50,
      shpSqn: '1001',
    });
    // Here `data` is the array of rows itself, not an object with an odrList, hence the cast.
    const rows = reply.data as unknown as { odrType: string }[];
    // `every` is true for an empty array, so the rows must be shown to exist first.
    expect(rows.length).toBeGreaterThan(0);
    if (only) expect(rows.every((r) => r.odrType === only)).toBe(true);
    else expect(new Set(rows.map((r) => r.odrType))).toEqual(new Set(['0', '1', '2']));
  });

  it('a picked day in the future has no orders', async () => {
    const reply = await post('lstOrder/vdrOdrSettleList', {
      date: '2999-01-01',
      dateType: -1,
      odrType: 1,
      page: 1,
      pageSize: 10,
      shpSqn: '1001',
    });
    // An empty period still gets the full shape, with the amount as the text '0.00'.
    expect(reply.data).toEqual({ cntCoupon: 0, amtCoupon: '0.00', odrList: [] });
  });
});
