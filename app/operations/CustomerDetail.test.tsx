/*
 * Opens the customer detail as a signed-in user and checks paging, the header, the dial button and
 * what stays on screen after a failed load. Scripted answers stand in for the demo data where a
 * case needs odd rows, delays or failures. Time is faked, so a case moves on through `ended`,
 * which steps the clock until the list's footer reaches the awaited state with the expected number
 * of requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resultOk } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { addressOpenerDouble } from '../../test/platform/addressOpenerDouble';
import {
  openScreen,
  pullDown,
  reachEnd,
  refreshList,
  settle,
  signedIn,
  waitForServer,
} from '../../test/openScreen';
import { RefreshState } from '../widgets/RefreshState';

jest.useFakeTimers();

const demo = useDemoServer();

const openCustomer = (usr_sqn = '5001') =>
  openScreen([{ name: 'CustomerDetail', params: { usr_sqn } }], {
    stored: signedIn(demo.server),
  });

/** Lets the answer come and its 500 ms callback delay pass, until the list ended with `state`. */
async function ended(state: RefreshState, requests: number) {
  // Each try moves the clock by 100 ms, so the 500 ms callback delay passes over several tries.
  // The exact request count makes a page asked for twice fail here, even if the footer state is
  // right.
  await waitForServer(() => {
    act(() => jest.advanceTimersByTime(100));
    expect(demo.server.requests('fetchCustomerDetail')).toHaveLength(requests);
    expect(refreshList().footerState()).toBe(state);
  });
}

const pages = () => demo.server.requests('fetchCustomerDetail').map((r) => r.body);
const rows = () => refreshList().props.data as unknown[];

/**
 * The day stays one digit for any n: 3 gives 04, and 9 wraps round to 01. The running total grows
 * by 50 a row, so row 3 carries '150'.
 */
const consumption = (n: number, extra: object = {}) => ({
  shw_sqn: n,
  amt_order: '50.00',
  tme_log: `2026-12-0${(n % 9) + 1} 12:00:00`,
  acl_consumed: String(n * 50),
  cpn_text: '50元代金券',
  cpn_number: `Coupon${n}`,
  ...extra,
});
/**
 * Builds a page of `count` rows numbered from 1; `extra` is spread last and so overrides the
 * header fields or adds `item`.
 */
const page = (count: number, extra: object = {}) =>
  resultOk({
    list: Array.from({ length: count }, (_, i) => consumption(i + 1)),
    usr_name: '王小明',
    usr_mobile: '139****0001',
    mobile: '13900000001',
    tme_first: '2026-01-02',
    cpn_consumed: 13,
    amt_consumed: '650.00',
    ...extra,
  });

describe('a customer detail', () => {
  it('shows the header and the consumptions, and pages by ten until a short page', async () => {
    await openCustomer();
    // The demo customer's first page is full, ten rows for ten asked, so the list may go on; the
    // second brings the last three and ends it.
    await ended(RefreshState.CanLoadMore, 1);

    for (const text of ['客户详情', '王小明', '139****0001', '13次', '￥1598.00元', '第13次']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('累计消费金额：1598.00元')).toBeOnTheScreen();
    expect(screen.getByText('5001013')).toBeOnTheScreen();

    await reachEnd();
    await ended(RefreshState.NoMoreData, 2);
    expect(rows()).toHaveLength(13);
    expect(pages()).toEqual([
      { usr_sqn: '5001', page: 1, item: 10 },
      { usr_sqn: '5001', page: 2, item: 10 },
    ]);
  });

  // The row count is measured against the answer's own `item` first, and against the ten asked for
  // only when `item` is unreadable. So 10 rows end the list when `item` is 20, yet go on when it
  // is 'ten'.
  it.each<[string, number, unknown, RefreshState]>([
    ['10 rows with item 10 go on', 10, 10, RefreshState.CanLoadMore],
    ['9 rows with item 10 end the list', 9, 10, RefreshState.NoMoreData],
    ['10 rows with item 20 end the list', 10, 20, RefreshState.NoMoreData],
    ['10 rows without item go on by the page size', 10, undefined, RefreshState.CanLoadMore],
    [
      '10 rows with an item that is no number go on by the page size',
      10,
      'ten',
      RefreshState.CanLoadMore,
    ],
    ['9 rows without item end the list', 9, undefined, RefreshState.NoMoreData],
  ])('%s', async (_case, count, item, state) => {
    demo.server.script('fetchCustomerDetail', page(count, { item }));
    await openCustomer();
    await ended(state, 1);
  });

  // The number 7 also checks that decoding turns the value into text, since stripping the prefix
  // is a string operation. Two rows without `item` fall short of ten, so the list ends.
  it('a coupon number loses only its first "Coupon"', async () => {
    demo.server.script(
      'fetchCustomerDetail',
      resultOk({
        list: [consumption(1, { cpn_number: 'CouponCoupon12' }), consumption(2, { cpn_number: 7 })],
      }),
    );
    await openCustomer();
    await ended(RefreshState.NoMoreData, 1);
    expect(screen.getByText('Coupon12')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
  });

  it("the dial button calls the answer's mobile, not the number shown; before it, nothing", async () => {
    // The two-second delay leaves time to press the button while the header still holds its
    // initial values, with an empty mobile.
    demo.server.script(
      'fetchCustomerDetail',
      scripted({ body: page(3, { item: 10 }), delayMs: 2000 }),
    );
    await openCustomer();
    expect(screen.getByText('0次')).toBeOnTheScreen();
    expect(screen.getByText('￥0元')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dial-button'));
    await settle();
    expect(addressOpenerDouble.opened).toEqual([]);

    await ended(RefreshState.NoMoreData, 1);
    fireEvent.press(screen.getByTestId('dial-button'));
    await settle();
    expect(addressOpenerDouble.opened).toEqual(['tel:13900000001']);
  });

  // The page itself loads as usual in each case; only the press must open nothing.
  it.each(['', 'javascript:alert(1)', '139 0000; 0001'])(
    'a mobile of %p is not dialled',
    async (mobile) => {
      demo.server.script('fetchCustomerDetail', page(1, { mobile }));
      await openCustomer();
      await ended(RefreshState.NoMoreData, 1);
      fireEvent.press(screen.getByTestId('dial-button'));
      await settle();
      expect(addressOpenerDouble.opened).toEqual([]);
    },
  );

  it('a failed page ends the list and changes nothing: header and rows stay', async () => {
    // The answers are used up in order: the first page, the next page, then the reload.
    demo.server.script('fetchCustomerDetail', [
      page(10, { item: 10 }),
      { result: '1', message: '查询失败' },
      resultOk({ list: null }),
    ]);
    await openCustomer();
    await ended(RefreshState.CanLoadMore, 1);

    await reachEnd();
    await ended(RefreshState.NoMoreData, 2);
    expect(rows()).toHaveLength(10);
    expect(screen.getByText('王小明')).toBeOnTheScreen();

    // The reload's envelope says success, but its null list is decoded into result '1', so the
    // screen treats it like the stated failure before it.
    await pullDown();
    await ended(RefreshState.NoMoreData, 3);
    expect(rows()).toHaveLength(10);
    expect(screen.getByText('13次')).toBeOnTheScreen();
  });

  it('a pull-down while a page loads starts nothing more', async () => {
    // The delay keeps the opening load pending while the pull-down happens; the count of one
    // request then shows that the pull was ignored.
    demo.server.script('fetchCustomerDetail', scripted({ body: page(3), delayMs: 1000 }));
    await openCustomer();
    await pullDown();
    await ended(RefreshState.NoMoreData, 1);
  });
});
