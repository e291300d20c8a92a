/*
 * Covers the coupon helpers and calls in three steps. The sentence and date helpers are checked as
 * pure functions. The calls are then run mostly against scripted answers, to pin down decoding and
 * how promises settle. Last, unscripted calls go through the demo server's own coupons, where
 * publishing and taking down change what later calls return.
 */
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { bindActions } from '../net/actions';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import {
  CouponActions,
  dateOf,
  limitSentence,
  weekDayNames,
  weekSentence,
  type CouponRecord,
} from './CouponActions';

const demo = useDemoServer();
const coupon = bindActions(CouponActions, store.dispatch);

beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

/**
 * `setDate` carries a day past the month's end into the next month: 20 January plus 30 is day 50,
 * which becomes 19 February. Dates are relative to today so that the expiry cases do not age.
 */
const inDays = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return dateOf(d.getTime());
};

/**
 * Meets the publishing rules that the refusal cases below break: the face value 30 is above the
 * price 25.5, the expiry is 120 days ahead where 90 are needed, and a voucher needs no groups.
 */
const VOUCHER: CouponRecord = {
  shpSqn: '1001',
  cpnType: 0,
  cpnName: '满减代金券',
  amtFace: '30',
  amtPrice: '25.5',
  cntTotal: '100',
  tmeExprtion: inDays(120),
  cntMax: '',
  cntLimit: '1',
  lmtWeek: [],
  lmtTime: '',
  cpnRemark: '',
  cpnSuit: [],
};

describe('the usage-note sentences', () => {
  // A missing limit reads as 1, while 0 means no limit. Both arguments may be numbers or digit
  // text.
  it.each([
    ['', 0, '单次消费最多可使用1张代金劵;'],
    [undefined, 0, '单次消费最多可使用1张代金劵;'],
    ['1', 0, '单次消费最多可使用1张代金劵;'],
    ['0', 1, '单次消费不限制消费张数;'],
    [0, '1', '单次消费不限制消费张数;'],
    [3, 1, '单次消费最多可使用3张套餐劵;'],
    ['2', '0', '单次消费最多可使用2张代金劵;'],
  ])('cntLimit %p on cpnType %p: %s', (cntLimit, cpnType, sentence) => {
    expect(limitSentence(cntLimit, cpnType)).toBe(sentence);
  });

  // Without an allowed day the hours are dropped, as the first row shows. Flags start on Monday,
  // so the first and seventh give 星期一 and 星期日.
  it.each([
    [[0, 0, 0, 0, 0, 0, 0], '09:00-21:30', '店铺营业中都可以使用;'],
    [[], '', '店铺营业中都可以使用;'],
    [undefined, '', '店铺营业中都可以使用;'],
    [[1, 0, 0, 0, 0, 0, 1], '09:00-21:30', '星期一,星期日 09:00-21:30可以使用;'],
    [['0', '1', '1', 0, 0, 0, 0], '11:00-14:00', '星期二,星期三 11:00-14:00可以使用;'],
  ])('lmtWeek %p with %p', (lmtWeek, lmtTime, sentence) => {
    expect(weekSentence(weekDayNames(lmtWeek), lmtTime)).toBe(sentence);
  });

  // Single digits are padded and a time of day is cut off. The numeric case is built from local
  // date parts, so it holds in any time zone.
  it.each([
    ['2030-01-05', '2030-01-05'],
    ['2030-1-5 12:00:00', '2030-01-05'],
    [new Date(2030, 0, 5, 10).getTime(), '2030-01-05'],
    [null, ''],
    ['不是日期', ''],
  ])('dateOf(%p) is %p', (value, shown) => expect(dateOf(value)).toBe(shown));
});

describe('CouponActions', () => {
  it('lists a tab a page at a time, with the body as given', async () => {
    const page = await coupon.getCouponList({ shpSqn: '1001', inType: '1', page: 1, size: 10 });
    expect(demo.server.requests('getCouponList')[0].body).toEqual({
      shpSqn: '1001',
      inType: '1',
      page: 1,
      size: 10,
    });
    // `every` is true for an empty list, so the next check proves something only because rows are
    // known to exist.
    expect(page.listCoupon.length).toBeGreaterThan(0);
    expect(page.listCoupon.every((row) => String(row.inType) === '1')).toBe(true);
  });

  it('decodes rows: a row without evtSqn is dropped, a malformed figure is ""', async () => {
    demo.server.script('getCouponList', {
      code: 600,
      msg: 'ok',
      data: {
        listCoupon: [
          null,
          { cpnText: '9' },
          { evtSqn: 7, cntReady: null, cntConsumed: 'NaN', amtTotal: {}, cpnType: '0' },
        ],
      },
    });
    const page = await coupon.getCouponList({ shpSqn: '1001', inType: '1', page: 1, size: 10 });
    expect(page.listCoupon).toHaveLength(1);
    expect(page.listCoupon[0]).toMatchObject({ evtSqn: 7, cntReady: '', amtTotal: '' });
  });

  // Here an answer without data is an empty page, whereas the comment list treats it as a failed
  // load.
  it.each([
    ['no data', { code: 600, msg: 'ok' }],
    ['a null list', { code: 600, msg: 'ok', data: { listCoupon: null } }],
  ])('%s is an empty page', async (_, answer) => {
    demo.server.script('getCouponList', answer);
    await expect(
      coupon.getCouponList({ shpSqn: '1001', inType: '2', page: 1, size: 10 }),
    ).resolves.toEqual({ listCoupon: [] });
  });

  it('a detail without base is an empty detail; a week that is no list is no rule', async () => {
    // Even without `base` the full set of fields is there, so a screen can read them unchecked.
    demo.server.script('couponDetail', { code: 600, msg: 'ok', data: {} });
    const { base } = await coupon.couponDetail({ evtSqn: '1', inType: '1', shpSqn: '1001' });
    expect(base).toMatchObject({ cpnName: '', browseStat: '', lmtWeek: [], cpnSuit: [] });
    // A week sent as text becomes [], which stands for every opening day. An unreadable `odrNum`
    // becomes 0, and its point is kept.
    demo.server.script('couponDetail', {
      code: 600,
      msg: 'ok',
      data: { base: { lmtWeek: '1111111', odrLineMap: [{ odrNum: 'x', odrTime: '8:00' }] } },
    });
    const again = await coupon.couponDetail({ evtSqn: '1', inType: '1', shpSqn: '1001' });
    expect(again.base.lmtWeek).toEqual([]);
    expect(again.base.odrLineMap).toEqual([{ odrNum: 0, odrTime: '8:00' }]);
  });

  it('publishes unchanged and resolves with msg even when data is present', async () => {
    demo.server.script('assignCoupon', { code: 600, msg: '发布成功', data: { x: 1 } });
    await expect(coupon.assignCoupon(VOUCHER)).resolves.toBe('发布成功');
    expect(demo.server.requests('assignCoupon')[0].body).toEqual(VOUCHER);
  });

  it('rejects with the msg of any other code, also when it holds data', async () => {
    demo.server.script('outCoupon', { code: 601, msg: '该优惠券已下架', data: { base: {} } });
    await expect(coupon.outCoupon({ evtSqn: '1', shpSqn: '1001' })).rejects.toEqual({
      message: '该优惠券已下架',
    });
  });
});

describe('the demo coupons', () => {
  // Reads a single page of 50 and treats it as the whole tab.
  const tab = async (inType: '1' | '2') =>
    (await coupon.getCouponList({ shpSqn: '1001', inType, page: 1, size: 50 })).listCoupon;

  it('a published coupon is in progress; taken down it moves to the past', async () => {
    await coupon.assignCoupon(VOUCHER);
    // Relies on the demo server listing the latest coupon first.
    const [newest] = await tab('1');
    const { base } = await coupon.couponDetail({
      evtSqn: String(newest.evtSqn),
      inType: '1',
      shpSqn: '1001',
    });
    // `cntTotal` was posted as "100" and comes back as the number 100; the decoder lets both forms
    // through.
    expect(base).toMatchObject({ cpnName: '满减代金券', amtPrice: '25.5', cntTotal: 100 });

    await coupon.outCoupon({ evtSqn: String(newest.evtSqn), shpSqn: '1001' });
    expect((await tab('1')).map((r) => r.evtSqn)).not.toContain(newest.evtSqn);
    expect((await tab('2')).map((r) => r.evtSqn)).toContain(newest.evtSqn);
    // Taking down the same coupon again is refused, and the server's message arrives as the
    // rejection.
    await expect(
      coupon.outCoupon({ evtSqn: String(newest.evtSqn), shpSqn: '1001' }),
    ).rejects.toEqual({
      message: '该优惠券已结束或已下架',
    });
  });

  // Each case overrides part of the valid voucher. Equal amounts of 10 and 10 are refused, so the
  // face value must be strictly higher, and type 1 fails because `cpnSuit` is still empty.
  it.each([
    ['a face value not above the price', { amtFace: '10', amtPrice: '10' }, '面值须大于售价'],
    ['an expiry before 90 days', { tmeExprtion: inDays(30) }, '有效期不正确'],
    ['a set meal without groups', { cpnType: 1 }, '请添加套餐内容'],
  ])('refuses %s', async (_, change, message) => {
    await expect(coupon.assignCoupon({ ...VOUCHER, ...change })).rejects.toEqual({ message });
  });
});
