/*
 * Runs the home actions through the app's store against a demo server and checks both directions:
 * the path and body that go out, and what each promise resolves or rejects with once the answer is
 * decoded. A token is stored before each test, so the requests go out signed in. A test that needs
 * a special answer scripts it for one request key before making the call. The closing table feeds
 * misshapen data to the reads and settles which damage is repaired and which fails the load.
 */
import { DEMO_EMPLOYEE_CODES, DEMO_EMPLOYEE_MOBILE } from '../../devserver/data';
import { EXPIRED_NEWER, fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { bindActions } from '../net/actions';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import { HomeActions } from './HomeActions';

// These two stay real so that work queued on them goes on while the other timers stand still; the
// 1 ms delay of `innerCouponList` is then moved by hand.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });

const demo = useDemoServer();
const home = bindActions(HomeActions, store.dispatch);

beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

describe('the shop context reads', () => {
  it('getVdrMain posts {} and resolves with the shop list', async () => {
    await expect(home.getVdrMain()).resolves.toEqual({
      shopList: [
        { shpSqn: '1001', shpName: '演示小馆', urlLogo: expect.stringMatching(/qvlLogo/) },
      ],
    });
    expect(demo.server.requests('getVdrMain')[0]).toMatchObject({
      path: '/api/login/getVdrMain',
      body: {},
    });
  });

  it("getShpMain posts {shpSqn} and gives an employee the role's codes", async () => {
    // Replaces the token from `beforeEach`, so the same shop is now read as an employee. It has to
    // be stored before the call below.
    await setItem(StoredKeys.TOKEN, demo.server.issueToken(DEMO_EMPLOYEE_MOBILE));
    const main = await home.getShpMain({ shpSqn: '1001' });

    expect(main).toMatchObject({
      header: { shpStatus: '2', bseStatus: '2', flgOpen: '1', shpName: '演示小馆' },
      ntfUnread: '3',
      loginType: '1',
      resourceList: DEMO_EMPLOYEE_CODES.map((resCode) => ({ resCode })),
    });
    expect(demo.server.requests('getShpMain')[0]).toMatchObject({
      path: '/api/login/getShpMain',
      body: { shpSqn: '1001' },
    });
  });

  it.each([
    ["the server's msg", fail('店铺不存在'), '店铺不存在'],
    ['no text after an expired login', EXPIRED_NEWER, ''],
  ])('a failure rejects with %s', async (_, answer, message) => {
    demo.server.script('getShpMain', answer);
    await expect(home.getShpMain({ shpSqn: '1001' })).rejects.toEqual({ message });
  });
});

describe('the notices', () => {
  it('lists a page, marks one read, then all of them', async () => {
    const page = await home.listMessage({ shpSqn: '1001', page: 2, pageSize: 10 });
    expect(page.listMessage).toHaveLength(2);
    const first = (await home.listMessage({ shpSqn: '1001', page: 1, pageSize: 10 })).listMessage!;
    // Three unread rows are the starting point for the counts below: marking one leaves "2", and
    // marking with "-1" clears the rest to "0".
    expect(first.filter((n) => n.flgRead === '0')).toHaveLength(3);

    await expect(home.readMessage({ shpSqn: '1001', ntfSqn: first[0].ntfSqn })).resolves.toBe(
      '操作成功',
    );
    expect((await home.getShpMain({ shpSqn: '1001' })).ntfUnread).toBe('2');
    await expect(home.readMessage({ shpSqn: '1001', ntfSqn: '-1' })).resolves.toBe(
      '已全部标记为已读',
    );
    expect((await home.getShpMain({ shpSqn: '1001' })).ntfUnread).toBe('0');
    expect(demo.server.requests('readMessage').map((r) => r.body)).toEqual([
      { shpSqn: '1001', ntfSqn: first[0].ntfSqn },
      { shpSqn: '1001', ntfSqn: '-1' },
    ]);
  });

  it('innerCouponList posts the coupon type and hands the raw answer over 1 ms later', async () => {
    demo.server.script('getCouponList', ok([{ evtSqn: 1 }]));
    const callback = jest.fn();
    await home.innerCouponList('2', callback);

    expect(demo.server.requests('getCouponList')[0].body).toEqual({ evt_type: '2', flg_main: '1' });
    // The promise has resolved by now, but the callback still waits on a faked 1 ms timer that
    // runs only when the clock is advanced.
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith({ code: 600, msg: '操作成功', data: [{ evtSqn: 1 }] });
  });

  it('a failed transfer passes through unchanged', async () => {
    // The connection ends without an answer, so the rejection carries a `code` beside the
    // `message`, unlike the bare `{message}` of an answer that reports a failure.
    demo.server.script('listMessage', scripted({ hangUp: true }));
    await expect(home.listMessage({ shpSqn: '1001', page: 1, pageSize: 10 })).rejects.toEqual({
      code: -1,
      message: '请求超时',
    });
  });
});

describe('malformed answers', () => {
  // A unique marker for the expected column: no decoded answer can equal a fresh symbol, so a row
  // that must reject cannot be mistaken for one that resolves.
  const FAILS = Symbol('fails');
  const sqn = { shpSqn: '1001' };
  const page = { ...sqn, page: 1, pageSize: 10 };
  // Each row gives the case name, the request key to script, the call, the answer's `data` and the
  // expected result. Inside a record, a number becomes its text and an object or null becomes "",
  // so `urlLogo: 3` ends as "3" and `shpName: {}` as "". A row without a number is dropped, while
  // `shpSqn: 1001` keeps its type.
  it.each<
    [string, 'getVdrMain' | 'getShpMain' | 'listMessage', () => Promise<unknown>, unknown, unknown]
  >([
    // The merchant must not look shopless: that would grant every permission code.
    ['a shop list that is null', 'getVdrMain', () => home.getVdrMain(), { shopList: null }, FAILS],
    [
      'a shop list whose rows are all unreadable',
      'getVdrMain',
      () => home.getVdrMain(),
      { shopList: [null, { shpSqn: null, shpName: '无编号' }] },
      FAILS,
    ],
    ['a shop list that is missing', 'getVdrMain', () => home.getVdrMain(), {}, { shopList: [] }],
    [
      'a shop without a number beside one with',
      'getVdrMain',
      () => home.getVdrMain(),
      {
        shopList: [
          { shpSqn: null, shpName: 'x' },
          { shpSqn: 1001, shpName: {}, urlLogo: 3 },
        ],
      },
      { shopList: [{ shpSqn: 1001, shpName: '', urlLogo: '3' }] },
    ],
    ['shop data that is no record', 'getVdrMain', () => home.getVdrMain(), [], FAILS],
    [
      'a shop answer with fields of the wrong type',
      'getShpMain',
      () => home.getShpMain(sqn),
      {
        header: { shpStatus: 2, shpName: {}, aclTimes: [], tmeDeadline: null },
        eventUse: 'none',
        ntfUnread: {},
        loginType: { role: 0 },
        resourceList: [null, { resCode: 'A6001' }, { resCode: 7 }, { resCode: {} }],
      },
      {
        header: {
          shpStatus: '2',
          bseStatus: '',
          flgOpen: '',
          shpName: '',
          aclTimes: '',
          aclUsers: '',
          tmeDeadline: '',
        },
        eventUse: { cpnConsumed: '', amtConsumed: '', cpnBought: '', amtBought: '' },
        ntfUnread: '',
        loginType: '',
        resourceList: [{ resCode: 'A6001' }, { resCode: '7' }],
      },
    ],
    ['a shop answer that is no record', 'getShpMain', () => home.getShpMain(sqn), 'x', FAILS],
    [
      'notice rows that are null or lack a number',
      'listMessage',
      () => home.listMessage(page),
      { listMessage: [null, { ntfTitle: '无编号' }, { ntfSqn: 5, ntfTitle: {}, flgRead: 0 }] },
      {
        listMessage: [{ ntfSqn: 5, ntfTitle: '', flgRead: '0', tmeLog: '', ntfContent: '' }],
      },
    ],
    [
      'a notice list that is null',
      'listMessage',
      () => home.listMessage(page),
      { listMessage: null },
      FAILS,
    ],
    ['no notice page at all', 'listMessage', () => home.listMessage(page), undefined, FAILS],
  ])('%s', async (_case, key, call, data, expected) => {
    demo.server.script(key, ok(data));
    // The scripted answer is a success with a message of its own, so the empty message here shows
    // that the decoding rejected it and not the server.
    if (expected === FAILS) await expect(call()).rejects.toEqual({ message: '' });
    else await expect(call()).resolves.toEqual(expected);
  });
});
