/*
 * Runs the coupon list against a demo server and checks paging, tab switching, navigation and the
 * permission rules, then the steps that start a new coupon. The opening helper varies the stored
 * permission codes, shop status and shop, since the screen reads all three from storage. Small
 * builders make server pages of a chosen length, and waiting for a footer state marks the end of a
 * load. The native action sheet is replaced by a stub that answers at once with the choice set by
 * the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import {
  openScreen,
  reachEnd,
  refreshList,
  settle,
  signedIn,
  stackNames,
  waitForServer,
} from '../../test/openScreen';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';
import { RefreshState } from '../widgets/RefreshState';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Spread into a plain string array, so that tests can pass shorter lists of codes in its place.
 */
const ALL: string[] = [...Constants.PERMISSION_ARRAY];
/**
 * The stub reads this when the sheet opens, so a test may set it at any time before pressing the
 * create button.
 */
let sheetChoice: number;

beforeEach(() => {
  sheetChoice = 0;
  // Calls back synchronously, as if the user had tapped the entry at index sheetChoice.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(sheetChoice));
});

/**
 * With no arguments the shop is open and all permissions are held, so each test names just what it
 * takes away.
 */
function openCoupons({ codes = ALL, shpStatus = '2', shop = '1001' } = {}) {
  return openScreen(
    [{ name: 'MainPage', params: { screen: 'HomePage' } }, { name: 'CouponPage' }],
    {
      stored: {
        ...signedIn(demo.server),
        permission: JSON.stringify(codes),
        shpStatus,
        currentShpSqn: shop,
      },
    },
  );
}

/**
 * Reads the data prop of the list and not the rendered cells, so the count does not depend on how
 * many rows the list has drawn.
 */
const rows = () => refreshList().props.data as { evtSqn: number | string }[];
/**
 * The bodies of all list requests so far, in the order they were sent.
 */
const pages = () =>
  demo.server.requests('getCouponList').map((r) => r.body as Record<string, unknown>);
const topRoute = () => navigationRef.getCurrentRoute();

/**
 * A load is over when the footer reaches the given state, which the screen sets after its rows are
 * in place.
 */
async function ended(state: RefreshState) {
  await waitForServer(() => expect(refreshList().footerState()).toBe(state));
}

/**
 * A complete row whose counts agree: 3 ready, 4 consumed and 93 free make 100. extra comes last
 * and can therefore overwrite any field with an odd value.
 */
const row = (n: number, extra: object = {}) => ({
  evtSqn: n,
  tmeExprtion: '2031-03-04 00:00:00',
  inType: 1,
  cpnType: 1,
  cpnText: `${n}`,
  cntReady: 3,
  cntConsumed: 4,
  amtTotal: '12.00',
  cntTotal: 100,
  cntFree: 93,
  cpnPrefix: `P${n}`,
  ...extra,
});
/**
 * The rows are numbered upwards, so page(50, 2) holds evtSqn 50 and 51, and a test can tell by
 * number which answer it sees.
 */
const page = (from: number, count: number) =>
  ok({ listCoupon: Array.from({ length: count }, (_, i) => row(from + i)) });

describe('the coupon list', () => {
  it('loads page 1 of the in-progress tab of the current shop and shows its cards', async () => {
    await openCoupons();
    await ended(RefreshState.NoMoreData);

    // A single request is expected, so the first focus must not load the page twice.
    expect(pages()).toEqual([{ shpSqn: '1001', inType: '1', page: 1, size: 10 }]);
    expect(screen.getByText('优惠券')).toBeOnTheScreen();
    expect(screen.getByText('128元')).toBeOnTheScreen();
    expect(screen.getAllByText('套餐劵').length).toBeGreaterThan(0);
    expect(screen.getAllByText('代金券').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('coupon-tag-doing')).toHaveLength(rows().length);
  });

  it('pages by ten: a full page asks for the next, whose empty answer ends the list', async () => {
    // Ten rows fill a page of size 10, which says nothing about whether more exist; the empty
    // second answer settles it.
    demo.server.script('getCouponList', [page(1, 10), ok({ listCoupon: [] })]);
    await openCoupons();
    await ended(RefreshState.CanLoadMore);

    await reachEnd();
    await ended(RefreshState.NoMoreData);
    expect(pages().map((p) => p.page)).toEqual([1, 2]);
    // The empty page must add nothing and must not clear the ten rows already shown.
    expect(rows()).toHaveLength(10);
  });

  it('reads codes as numbers or text: "0" is a voucher, "1" in progress, others ended', async () => {
    // The first row has its codes as text, the second has a null count and an object as amount.
    // Both must give a card without NaN, null or undefined in it.
    demo.server.script(
      'getCouponList',
      ok({
        listCoupon: [
          row(1, { cpnType: '0', inType: '1' }),
          row(2, { inType: '2', cntReady: null, amtTotal: {} }),
        ],
      }),
    );
    await openCoupons();
    await ended(RefreshState.NoMoreData);
    const cards = screen.getAllByTestId('coupon-card');
    expect(cards).toHaveLength(2);
    expect(screen.getByText('代金券')).toBeOnTheScreen();
    expect(screen.getAllByTestId('coupon-tag-doing')).toHaveLength(1);
    expect(screen.getAllByTestId('coupon-tag-done')).toHaveLength(1);
    expect(screen.queryByText(/NaN|null|undefined/)).toBeNull();
    // The rows carry "2031-03-04 00:00:00"; the time part is dropped for display.
    expect(screen.getAllByText('到期时间: 2031-03-04')).toHaveLength(2);
  });

  it('a card opens its detail with the tab and shop; its figures open the orders instead', async () => {
    demo.server.script('getCouponList', page(1, 1));
    await openCoupons();
    await ended(RefreshState.NoMoreData);

    // This figure lies inside the card, which is itself pressable, so the inner handler has to
    // take the press.
    fireEvent.press(screen.getByText('待消费数量'));
    await settle();
    expect(topRoute()).toMatchObject({
      name: 'OrderWriteOffInfoPage',
      params: { isWriteOff: false, segIndex: 0 },
    });
    act(() => navigationRef.goBack());
    await settle();

    fireEvent.press(screen.getByText('核销总额'));
    await settle();
    expect(topRoute()).toMatchObject({
      name: 'OrderWriteOffInfoPage',
      params: { isWriteOff: true, segIndex: 0 },
    });
    // Had the press also reached the card, a detail screen would be on the stack.
    expect(stackNames()).not.toContain('CouponDetail');
    act(() => navigationRef.goBack());
    await settle();

    // A text without its own handler passes the press to the card. The row's number 1 arrives in
    // the route as the text '1'.
    fireEvent.press(screen.getByText('1元'));
    await settle();
    expect(topRoute()).toMatchObject({
      name: 'CouponDetail',
      params: { evtSqn: '1', inType: '1', shpSqn: '1001' },
    });
  });

  it('"往期" empties the list at once and loads its page 1; the left tab\'s late answer is dropped', async () => {
    // The first answer takes 2000 ms, long enough for the tab to change while it is still on its
    // way.
    demo.server.script('getCouponList', [
      scripted({ body: page(1, 3), delayMs: 2000 }),
      page(50, 2),
    ]);
    await openCoupons();
    fireEvent.press(screen.getByText('往期'));
    await ended(RefreshState.NoMoreData);
    // Moves past the 2000 ms, so the late answer has truly arrived before the rows are compared.
    await act(async () => jest.advanceTimersByTime(2500));
    await settle();

    expect(pages().map((p) => p.inType)).toEqual(['1', '2']);
    expect(rows().map((r) => r.evtSqn)).toEqual([50, 51]);
    // The detail must be opened with the group of the tab now selected, '2'.
    fireEvent.press(screen.getByText('50元'));
    await settle();
    expect(topRoute()).toMatchObject({ name: 'CouponDetail', params: { inType: '2' } });
  });

  it.each([
    ['1', '您还没发布优惠券信息，点击右下角图标发布'],
    ['2', '暂无结束或被下架的优惠券信息~'],
  ])('an empty tab %s says so', async (tab, text) => {
    demo.server.script('getCouponList', ok({ listCoupon: [] }));
    await openCoupons();
    if (tab === '2') fireEvent.press(screen.getByText('往期'));
    // An empty first page ends in Idle, not in NoMoreData, so the empty text stands without an
    // end-of-list footer.
    await ended(RefreshState.Idle);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('without A8001 shows the permission dialog and asks nothing', async () => {
    // A4001 allows creating a voucher but not viewing the list, so the check stops before any
    // request.
    await openCoupons({ codes: ['A4001'] });
    await ended(RefreshState.Idle);
    expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen();
    expect(pages()).toEqual([]);
  });

  it('without a current shop asks nothing and stays empty', async () => {
    await openCoupons({ shop: '' });
    await ended(RefreshState.Idle);
    expect(pages()).toEqual([]);
    expect(rows()).toEqual([]);
  });
});

describe('starting a coupon', () => {
  const create = async () => {
    fireEvent.press(screen.getByTestId('coupon-create'));
    await settle();
  };

  it('with the shop not open only shows "请开通店铺"', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    // Status '1' is not the '2' that the screen demands, and the sheet must not open at all.
    await openCoupons({ shpStatus: '1' });
    await create();
    expect(shown).toHaveBeenCalledWith('请开通店铺');
    expect(ActionSheetIOS.showActionSheetWithOptions).not.toHaveBeenCalled();
  });

  it.each([
    [0, { cpnType: 0, shpSqn: '1001', title: '发放代金劵' }],
    [1, { cpnType: 1, shpSqn: '1001', title: '发放套餐劵' }],
  ])('choice %p in "选择类型" opens the form with %p', async (choice, params) => {
    // The chosen index is also the cpnType expected in the route: 0 for the voucher, 1 for the set
    // meal.
    sheetChoice = choice;
    await openCoupons();
    await create();
    expect(ActionSheetIOS.showActionSheetWithOptions).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '选择类型',
        options: ['发放代金劵', '发放套餐劵', '取消'],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 2,
      }),
      expect.any(Function),
    );
    expect(topRoute()).toMatchObject({ name: 'CouponCreate', params });
  });

  // Each case holds the code of the other type. A8001 is kept in both, because without it the
  // list's own load would raise the same dialog and the test would prove nothing.
  it.each([
    [0, ['A8001', 'A5001']],
    [1, ['A8001', 'A4001']],
  ])('choice %p without its own code shows the permission dialog', async (choice, codes) => {
    sheetChoice = choice;
    await openCoupons({ codes });
    await create();
    expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen();
    expect(topRoute()?.name).toBe('CouponPage');
  });

  it('"取消" does nothing', async () => {
    // Index 2 is the cancel entry, which matches neither coupon type.
    sheetChoice = 2;
    await openCoupons();
    await create();
    expect(topRoute()?.name).toBe('CouponPage');
  });
});
