/*
 * Pins down what the OrderActions operations send, how they turn the server's answer into a
 * result, and how failures arrive. The operations are bound to the store's dispatch and talk to a
 * demo server whose answers are scripted by endpoint key. The first group returns its result
 * through a promise and rejects on failure; the other operations resolve with nothing and hand the
 * answer to a callback after a delay. Most cases are table rows run through a shared test body
 * that compares the recorded request and the outcome.
 */
import { EXPIRED_NEWER, EXPIRED_OLDER, fail, ok, resultOk } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import type { EndpointKey } from '../net/AddressLocal';
import { bindActions } from '../net/actions';
import { NO_NETWORK_TEXT, TIMEOUT_TEXT } from '../net/netFetch';
import { OrderActions } from './OrderActions';

// setImmediate and nextTick stay real, so work that relies on them goes on while timeouts stand
// still until a test advances them.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });

const demo = useDemoServer();
/**
 * Calling a bound operation dispatches it and returns its promise, so the tests can await it
 * directly.
 */
const order = bindActions(OrderActions, store.dispatch);
let token = '';

// The connection is set each time because some tests switch it to 'none', which would otherwise
// carry over. The token is stored for the client and also kept here, since the tests expect it in
// the headers and, for some operations, in the body as cnckey.
beforeEach(async () => {
  setConnection('wifi');
  token = demo.server.issueToken();
  await setItem(StoredKeys.TOKEN, token);
});

/**
 * Modules run in strict mode, so an operation that wrote a field such as cnckey onto its caller's
 * object would throw here. The freeze is shallow, which is enough for these flat bodies.
 */
const frozen = <T extends object>(params: T) => Object.freeze({ ...params });
/**
 * The fields here already have types the decoding keeps, so the row is expected back unchanged
 * wherever it is sent.
 */
const ORDER_ROW = {
  cpnName: '双人套餐',
  cpnType: '1',
  usrNick: '小王',
  usrMobile: '138****1234',
  cpnTotal: 2,
  amtOrder: '256.00',
  tmeLog: '2026-05-01 10:00:00',
  cpnNumber: '100101,100102',
  odrType: '1',
};

/**
 * The call is wrapped in a function because the table is built before beforeEach has issued a
 * token; nothing may be sent that early.
 */
type PromiseRow = [EndpointKey, string, object, () => Promise<unknown>, unknown, unknown];

// Several rows answer with incomplete data to show the decoding. Missing text becomes '', a
// missing amtCoupon becomes '0', an undeclared field such as extra is dropped, and list entries
// that are not objects (null, 'x') are left out. The numeric mobile 138 comes back as '138'. The
// extra argument of vdrOdrList and vdrOdrDetail is not sent; it returns as typeIndex, so 2 goes in
// beside the body and comes out in the result. vdrOdrDetail appears twice because its data may be
// a list of rows or a single coupon record.
describe('OrderActions, promise form', () => {
  // key, path, body sent, call, the answer's data (msg is "服务器的话"), what it resolves with
  it.each<PromiseRow>([
    [
      'transferRecord',
      '/api/shopInfo/getWithdrawList',
      { shpSqn: '1001', page: 1, pageSize: 10 },
      () => order.transferRecord(frozen({ shpSqn: '1001', page: 1, pageSize: 10 })),
      [{ outSqn: 7, amtOrder: 20, tmeLog: 't', splType: '0' }],
      [
        {
          outSqn: 7,
          amtOrder: 20,
          aclTrnsfred: '',
          tmeLog: 't',
          splType: '0',
          urlHead: '',
          usrNick: '',
          bnkName: '',
          accNumber: '',
        },
      ],
    ],
    [
      'transferDetail',
      '/api/shopInfo/withDrawDetail',
      { outSqn: 7, shpSqn: '1001' },
      () => order.transferDetail(frozen({ outSqn: 7, shpSqn: '1001' })),
      { splType: 2, amtTotal: '19.00', feeTotal: '1.00' },
      expect.objectContaining({ splType: 2, amtTotal: '19.00', feeTotal: '1.00', tmeDeal: '' }),
    ],
    [
      'sendFromPay',
      '/api/umengPullMessage/sendFromPay',
      { rltData: 'QVL-1001-01' },
      () => order.sendFromPay(frozen({ rltData: 'QVL-1001-01' })),
      null,
      '服务器的话',
    ],
    [
      'vdrOdrMain',
      '/api/lstOrder/vdrOdrSettle',
      { shpSqn: '1001' },
      () => order.vdrOdrMain(frozen({ shpSqn: '1001' })),
      { todaySettle: { cntConfirm: 3 } },
      {
        todaySettle: { cntConfirm: 3, amtConfirm: '', cntUnConfirm: '', amtUnConfirm: '' },
        lastSettle: { cntConfirm: '', amtConfirm: '', cntUnConfirm: '', amtUnConfirm: '' },
        settleInfo: {
          cntCoupon: '',
          amtConsume: '',
          confirm: { cntConfirm: '', amtConfirm: '' },
          refund: { cntRefund: '', amtRefund: '' },
          unConfirm: { cntUnConfirm: '', amtUnConfirm: '' },
        },
      },
    ],
    [
      'vdrOdrSearch',
      '/api/lstOrder/vdrOdrSearch',
      { shpSqn: '1001', cpnNumber: '10' },
      () => order.vdrOdrSearch(frozen({ shpSqn: '1001', cpnNumber: '10' })),
      { cpnList: [{ cpnSqn: 5, cpnNumber: '100501' }, null] },
      { cpnList: [{ cpnSqn: 5, cpnNumber: '100501' }] },
    ],
    [
      'vdrOdrList',
      '/api/lstOrder/vdrOdrSettleList',
      { date: '', dateType: -1, odrType: 1, page: 1, pageSize: 10, shpSqn: '1001' },
      () =>
        order.vdrOdrList(
          frozen({ date: '', dateType: -1, odrType: 1, page: 1, pageSize: 10, shpSqn: '1001' }),
          2,
        ),
      { cntCoupon: 4, odrList: [ORDER_ROW] },
      { cntCoupon: 4, amtCoupon: '0', odrList: [ORDER_ROW], typeIndex: 2 },
    ],
    [
      'vdrOdrDetail',
      '/api/lstOrder/vdrOdrSettleInfoList',
      { odrType: 2, page: 1, pageSize: 10, shpSqn: '1001' },
      () => order.vdrOdrDetail(frozen({ odrType: 2, page: 1, pageSize: 10, shpSqn: '1001' }), 3),
      [ORDER_ROW, 'x'],
      { code: 600, msg: '服务器的话', data: [ORDER_ROW], typeIndex: 3 },
    ],
    [
      'vdrOdrDetail',
      '/api/lstOrder/vdrOdrSettleInfoList',
      { cpnSqn: 5, shpSqn: '1001' },
      () => order.vdrOdrDetail(frozen({ cpnSqn: 5, shpSqn: '1001' })),
      { cpnText: '双人套餐', actList: [{ actText: '核销', mobile: 138 }] },
      {
        code: 600,
        msg: '服务器的话',
        data: {
          cpnText: '双人套餐',
          cpnNumber: '',
          actList: [{ actText: '核销', tmeShow: '', usrName: '', usrMobile: '', mobile: '138' }],
        },
      },
    ],
    [
      'vdrOdrConfirm',
      '/api/lstOrder/confirm',
      { shpSqn: '1001', rltData: 'QVL-1001-01' },
      () => order.vdrOdrConfirm(frozen({ shpSqn: '1001', rltData: 'QVL-1001-01' })),
      { any: 'thing' },
      { any: 'thing' },
    ],
    [
      'couponDetailScan',
      '/api/H5Confirm/couponDetail',
      { rltData: '' },
      () => order.couponDetailScan(frozen({ rltData: '' })),
      { amtFace: 50, cpnTotal: '2', limitText: '周末', amtTotal: '100.00', extra: 1 },
      { amtFace: 50, cpnTotal: '2', limitText: '周末', amtTotal: '100.00' },
    ],
    [
      'execProfit',
      '/api/lstOrder/execProfit',
      { shpSqn: '1001', rltData: 'QVL-1001-01' },
      () => order.execProfit(frozen({ shpSqn: '1001', rltData: 'QVL-1001-01' })),
      null,
      '服务器的话',
    ],
    [
      'assetInfo',
      '/api/withDraw/assetInfo',
      { shpSqn: '1001', type: '-1' },
      () => order.assetInfo(frozen({ shpSqn: '1001', type: '-1' as const })),
      { balance: 88.5, flgAli: 0 },
      expect.objectContaining({ balance: 88.5, flgAli: 0, usrNick: '' }),
    ],
    [
      'unBind',
      '/api/withDraw/unBind',
      { shpSqn: '1001', type: '0' },
      () => order.unBind(frozen({ shpSqn: '1001', type: '0' as const })),
      null,
      '服务器的话',
    ],
  ])(
    '%s posts a copy of its body to %s and resolves',
    async (key, path, body, call, data, value) => {
      // The message is the same in all rows, so a row that resolves with this text shows that the
      // operation returned msg and not the data.
      demo.server.script(key, ok(data, '服务器的话'));

      // toEqual treats a key holding undefined like an absent one, so it could not prove that
      // typeIndex is missing; the next test does that.
      await expect(call()).resolves.toEqual(value);

      const [sent] = demo.server.requests(key);
      expect(sent).toMatchObject({ path, method: 'POST', headers: { token } });
      // In this table sendFromPay alone gains the token in its body. An unexpected extra field in
      // any other body fails the comparison.
      expect(sent.body).toEqual(key === 'sendFromPay' ? { ...body, cnckey: token } : body);
    },
  );

  it('vdrOdrDetail without a segment index resolves an answer without typeIndex', async () => {
    demo.server.script('vdrOdrDetail', ok({ cpnText: 'x' }));
    const answer = await order.vdrOdrDetail({ cpnSqn: 5, shpSqn: '1001' });
    // This would also fail on a typeIndex that is present but undefined, so the key itself must be
    // left out.
    expect(answer).not.toHaveProperty('typeIndex');
  });

  // The success code is matched by type as well as value: 600 as a number succeeds in the table
  // above, while "600" as text or no code at all rejects with the server's msg. An expired login
  // rejects with empty text, so a caller that shows the message has nothing to show.
  it.each([
    ["a failure code: the server's msg", fail('券码无效'), { message: '券码无效' }, '券码无效'],
    ['code "600" as text', { code: '600', msg: '文本码' }, { message: '文本码' }, '文本码'],
    ['an answer without code', { msg: '无码' }, { message: '无码' }, '无码'],
    ['an expired login: no text', EXPIRED_NEWER, { message: '' }, ''],
  ])(
    'a failure rejects: %s (assetInfo and unBind with the bare text)',
    async (_, answer, rejected, text) => {
      demo.server.script('couponDetailScan', answer);
      demo.server.script('assetInfo', answer);
      demo.server.script('unBind', answer);

      await expect(order.couponDetailScan({ rltData: 'x' })).rejects.toEqual(rejected);
      // These two reject with a plain string where couponDetailScan rejects with an object, so a
      // shared error handler has to accept both forms.
      await expect(order.assetInfo({ shpSqn: '1001', type: '0' })).rejects.toBe(text);
      await expect(order.unBind({ shpSqn: '1001', type: '0' })).rejects.toBe(text);
    },
  );

  it('a failed transfer passes through unchanged', async () => {
    demo.server.script('vdrOdrMain', scripted({ hangUp: true }));
    // The client's own failure keeps its code -1 beside the message, whereas a failure answered by
    // the server is reduced to the message alone.
    await expect(order.vdrOdrMain({ shpSqn: '1001' })).rejects.toEqual({
      code: -1,
      message: TIMEOUT_TEXT,
    });
  });

  // A success whose data has no usable shape is a failed load, never an empty record.
  it.each<[string, EndpointKey, unknown, () => Promise<unknown>]>([
    [
      'the lookup without data',
      'couponDetailScan',
      null,
      () => order.couponDetailScan({ rltData: 'x' }),
    ],
    ['the statistics as a list', 'vdrOdrMain', [], () => order.vdrOdrMain({ shpSqn: '1001' })],
    [
      'a page that is text',
      'vdrOdrList',
      'rows',
      () =>
        order.vdrOdrList(
          { date: '', dateType: 1, odrType: 1, page: 1, pageSize: 10, shpSqn: '1' },
          0,
        ),
    ],
    [
      'rows that are an object',
      'vdrOdrDetail',
      { 0: ORDER_ROW },
      () => order.vdrOdrDetail({ odrType: -1, page: 1, pageSize: 10, shpSqn: '1' }, 0),
    ],
    [
      'withdrawals that are a number',
      'transferRecord',
      3,
      () => order.transferRecord({ shpSqn: '1', page: 1, pageSize: 10 }),
    ],
  ])('%s rejects', async (_, key, data, call) => {
    demo.server.script(key, ok(data));
    // This is the same value couponDetailScan gives for an expired login, so the rejection alone
    // does not tell a caller which of the two happened.
    await expect(call()).rejects.toEqual({ message: '' });
  });

  // The outer shape decides between defaults and rejection. An object without odrList still loads
  // as an empty page, and undefined withdrawals count as none, whereas the number 3 in the table
  // above rejects. Inside a row, bad fields are replaced one by one: cpnTotal NaN becomes 0,
  // amtOrder [] becomes '0' and cpnType {} becomes '0'. The numeric odrType 2 is kept as a number,
  // just as ORDER_ROW keeps its text '1'.
  it.each<[string, EndpointKey, unknown, () => Promise<unknown>, unknown]>([
    [
      'a list without odrList or totals',
      'vdrOdrList',
      {},
      () =>
        order.vdrOdrList(
          { date: '', dateType: 1, odrType: 0, page: 1, pageSize: 10, shpSqn: '1' },
          1,
        ),
      { cntCoupon: '0', amtCoupon: '0', odrList: [], typeIndex: 1 },
    ],
    [
      'rows with wrong field types',
      'vdrOdrDetail',
      [{ cpnName: null, cpnType: {}, cpnTotal: NaN, amtOrder: [], odrType: 2 }],
      () => order.vdrOdrDetail({ odrType: -1, page: 1, pageSize: 10, shpSqn: '1' }, 0),
      expect.objectContaining({
        data: [
          {
            cpnName: '',
            cpnType: '0',
            usrNick: '',
            usrMobile: '',
            cpnTotal: 0,
            amtOrder: '0',
            tmeLog: '',
            cpnNumber: '',
            odrType: 2,
          },
        ],
      }),
    ],
    [
      'no withdrawals at all',
      'transferRecord',
      undefined,
      () => order.transferRecord({ shpSqn: '1', page: 1, pageSize: 10 }),
      [],
    ],
  ])('%s takes the defaults', async (_, key, data, call, value) => {
    demo.server.script(key, ok(data));
    await expect(call()).resolves.toEqual(value);
  });
});

/**
 * The callback is optional because the same rows also run without one. The promise carries no
 * answer, hence void.
 */
type CallbackRow = [
  EndpointKey,
  string,
  object,
  number,
  boolean,
  (callback?: (answer: unknown) => void) => Promise<void>,
];

// Both it.each blocks that follow read the same ROWS, so a new row is tested with and without a
// callback. Where an operation takes separate arguments, the body column fixes their order:
// cardDetail('1', '2', '0') must arrive as ifo_type '1', spl_type '2' and lsn_type '0', and a
// swapped pair would show there.
describe('OrderActions, callback form', () => {
  // key, path, body sent, delay, whether the body carries cnckey (modes "old" and true), call
  const ROWS: CallbackRow[] = [
    [
      'confirmUserOrder',
      '/vdr/Vdr_Odr_Confirm',
      { cpn_sqn: 9 },
      1,
      true,
      (cb) => order.confirmUserOrder(9, cb),
    ],
    [
      'cardDetail',
      '/vdr/Vdr_Wlt_Info',
      { ifo_type: '1', spl_type: '2', lsn_type: '0' },
      500,
      false,
      (cb) => order.cardDetail('1', '2', '0', cb),
    ],
    [
      'bindCardPrepare',
      '/vdr/Vdr_Wlt_Apply',
      { spl_type: '0', shp_sqn: '1001' },
      1,
      true,
      (cb) => order.bindCardPrepare(frozen({ spl_type: '0', shp_sqn: '1001' }), cb),
    ],
    [
      'bindCard',
      '/vdr/Vdr_Wlt_Bind',
      { spl_type: '0', shp_sqn: '1001', rlt_data: 'auth' },
      500,
      true,
      (cb) => order.bindCard(frozen({ spl_type: '0', shp_sqn: '1001', rlt_data: 'auth' }), cb),
    ],
    [
      'bandcardInfo',
      '/vdr/Vdr_Wlt_Query',
      { acc_number: '6222' },
      1,
      false,
      (cb) => order.bandcardInfo('6222', cb),
    ],
    [
      'unbindCard',
      '/vdr/Vdr_Wlt_Unbind',
      { spl_type: '2', lsn_type: '1' },
      500,
      false,
      (cb) => order.unbindCard('2', '1', cb),
    ],
    [
      'transfer',
      '/vdr/Vdr_Wlt_Transfer',
      { shp_sqn: '1001', spl_type: '2', amount: '20', lsn_type: 'x' },
      500,
      true,
      (cb) =>
        order.transfer(frozen({ shp_sqn: '1001', spl_type: '2', amount: '20', lsn_type: 'x' }), cb),
    ],
  ];

  it.each(ROWS)(
    '%s posts to %s and calls back once with the decoded answer after its delay',
    async (key, path, body, delay, withKey, call) => {
      // rlt_data has to be text, or bindCardPrepare would turn this success into a failure. The
      // undeclared extra field shows which operations pass an answer on whole.
      const answer = resultOk({ rlt_data: 'info', extra: [1] });
      demo.server.script(key, answer);
      const callback = jest.fn();

      // The await has to come before the clock is moved: once it is over, the answer has arrived
      // and the callback's timer is waiting.
      await expect(call(callback)).resolves.toBeUndefined();

      const [sent] = demo.server.requests(key);
      expect(sent.path).toBe(path);
      expect(sent.body).toEqual(withKey ? { ...body, cnckey: token } : body);
      // Stops one millisecond short of the delay. A delay of 500 advances by 499 and then 1; a
      // delay of 1 advances by 0 and then 1.
      jest.advanceTimersByTime(delay - 1);
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      // Only the Alipay authorisation answer has a payload of its own; the rest pass whole.
      const { extra: _extra, ...known } = answer;
      // Comparing the whole list of calls proves one call with one argument.
      expect(callback.mock.calls).toEqual([[key === 'bindCardPrepare' ? known : answer]]);
      // Goes well past the longest delay, so a second, late call would be noticed.
      jest.advanceTimersByTime(1000);
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it.each(ROWS)('%s without a callback still posts, then does nothing', async (key, ...rest) => {
    // rest begins after the key: path is 0, body 1, delay 2, the cnckey flag 3 and the call 4. A
    // column added before the call shifts this index.
    const call = rest[4];
    await call(undefined);
    // 1000 ms outlasts the longest delay of 500, so a timer that tried to call the missing
    // callback would throw within this test.
    jest.advanceTimersByTime(1000);
    expect(demo.server.requests(key)).toHaveLength(1);
  });

  // Failures in the callback form do not reject. The awaited call resolves, and the failure comes
  // as an answer with a result code: '11' when there is no connection, '1' when the transfer broke
  // off.
  it.each([
    ['offline, mode "old"', 'none' as const, undefined, { result: '11', msg: NO_NETWORK_TEXT }],
    ['a failed transfer, mode "old"', 'wifi' as const, true, { result: '1', msg: TIMEOUT_TEXT }],
  ])('%s: the callback still gets an answer after the delay', async (_, link, hangUp, given) => {
    setConnection(link);
    if (hangUp) demo.server.script('transfer', scripted({ hangUp: true }));
    const callback = jest.fn();

    await order.transfer({ shp_sqn: '1001', spl_type: '0', amount: '20' }, callback);
    jest.advanceTimersByTime(499);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    expect(callback.mock.calls).toEqual([[given]]);
  });

  // For the same broken transfer, mode "old" gives result and msg, while this mode gives code and
  // message. A callback that reads result alone would find nothing here.
  it('a failed transfer in mode "default" hands over the client\'s failure', async () => {
    demo.server.script('cardDetail', scripted({ hangUp: true }));
    const callback = jest.fn();
    await order.cardDetail('1', '2', '0', callback);
    jest.advanceTimersByTime(500);
    expect(callback.mock.calls).toEqual([[{ code: -1, message: TIMEOUT_TEXT }]]);
  });

  // Offline, both modes agree on the '11' answer. The empty request list shows that the client
  // made it up itself and sent nothing.
  it('a default-mode operation offline gets the client\'s own "11" answer', async () => {
    setConnection('none');
    const callback = jest.fn();
    await order.unbindCard('2', '1', callback);
    jest.advanceTimersByTime(500);
    expect(callback).toHaveBeenCalledWith({ result: '11', msg: NO_NETWORK_TEXT });
    expect(demo.server.requests('unbindCard')).toEqual([]);
  });

  // The callback still runs, with undefined as its argument, so it must check for an answer before
  // reading a field from it.
  it('after an expired login the callback is called with no answer', async () => {
    demo.server.script('bindCardPrepare', EXPIRED_OLDER);
    const callback = jest.fn();
    await order.bindCardPrepare({ spl_type: '0', shp_sqn: '1001' }, callback);
    jest.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([[undefined]]);
  });
});

describe('OrderActions, malformed callback-form answers', () => {
  // What the callback gets when a success lacks usable authorisation text. Both msg and message
  // are present but empty, so code reading either finds text. A real failure, as in the last row,
  // keeps its own result and has just the unusable message emptied.
  const FAILS = { result: '1', msg: '', message: '' };
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a success without the authorisation text', resultOk({ rlt_data: null }), FAILS],
    ['a success with an authorisation of the wrong type', resultOk({ rlt_data: {} }), FAILS],
    [
      'a failure whose message is no text',
      { result: '1', message: { a: 1 } },
      { result: '1', message: '' },
    ],
  ])('bindCardPrepare: %s', async (_case, answer, expected) => {
    demo.server.script('bindCardPrepare', answer);
    const callback = jest.fn();
    await order.bindCardPrepare({ spl_type: '0', shp_sqn: '1001' }, callback);
    // bindCardPrepare has a delay of 1 ms, so a single step is enough to release the callback.
    jest.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([[expected]]);
  });
});
