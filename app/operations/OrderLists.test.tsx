/*
 * Checks the two order lists, written-off or open orders by day and orders by state, from the
 * tapped tab to the request body and the rows shown. The mapping tables are tested first as plain
 * functions; the other tests open a screen against scripted answers and read back the recorded
 * requests. Where an array is scripted, its entries answer successive requests, so the tests wait
 * for a request count before going on. The two screens differ on purpose in places, such as what a
 * failed first load leaves behind, and the expectations pin those differences.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import {
  footerText,
  openScreen,
  pullDown,
  reachEnd,
  refreshList,
  settle,
  signedIn,
  waitForServer,
} from '../../test/openScreen';
import * as toastModule from '../platform/toast';
import type { CouponOrderItem } from './OrderActions';
import { daysAround, ODR_TYPE_OF_TAB, periodOf, rowKindOf } from './orderRows';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * `order(5)` gives the name "券5" and the number "501". `extra` is spread last, so it overrides any
 * default, including `odrType`, which is "1" (written off) unless given.
 */
const order = (n: number, extra: Partial<CouponOrderItem> = {}): CouponOrderItem => ({
  cpnName: `券${n}`,
  cpnType: '0',
  usrNick: `顾客${n}`,
  usrMobile: '138****0000',
  cpnTotal: 1,
  amtOrder: '50.00',
  tmeLog: '2026-05-01 10:00:00',
  cpnNumber: `${n}01`,
  odrType: '1',
  ...extra,
});
/**
 * Consecutive orders: `page(11, 9)` is "券11" to "券19", so the names tell which scripted answer a
 * row came from. `extra` applies to every row.
 */
const page = (from: number, count: number, extra?: Partial<CouponOrderItem>) =>
  Array.from({ length: count }, (_, i) => order(from + i, extra));
/**
 * The count follows the rows unless given, while the amount is a fixed text and no sum; tests that
 * look at totals pass both.
 */
const listOf = (rows: CouponOrderItem[], cntCoupon: unknown = rows.length, amtCoupon = '9.00') =>
  ok({ cntCoupon, amtCoupon, odrList: rows });

/**
 * The stored shop is where the expected `shpSqn` "1001" in the request bodies comes from.
 */
const stored = () => ({ ...signedIn(demo.server), currentShpSqn: '1001' });
const openWriteOff = (isWriteOff: boolean, segIndex: number) =>
  openScreen(['OrderPage', { name: 'OrderWriteOffInfoPage', params: { isWriteOff, segIndex } }], {
    stored: stored(),
  });
const openByState = (segIndex: number) =>
  openScreen(['OrderPage', { name: 'OrderDetailPage', params: { segIndex } }], {
    stored: stored(),
  });

const listRequests = () => demo.server.requests('vdrOdrList').map((r) => r.body);
const stateRequests = () => demo.server.requests('vdrOdrDetail').map((r) => r.body);
/**
 * Taken from the list's data and not from rendered text, so rows that the list has not drawn yet
 * count too.
 */
const shownRows = () => refreshList<CouponOrderItem>().props.data.map((r) => r.cpnName);
/**
 * True whenever the footer does not read "loading", hence also before a new load has begun. Tests
 * that start a second load therefore wait for its request first.
 */
const ended = () => waitForServer(() => expect(footerText()).not.toBe('努力加载中'));
const tab = (name: string) => act(() => fireEvent.press(screen.getByRole('tab', { name })));

describe('the mappings', () => {
  // Today and yesterday are sent as `dateType` 1 and 0 with an empty date, even though a day is
  // passed in. Only segment -1, a day picked freely, sends the day itself, with `dateType` -1.
  it.each([
    [0, '2026-05-02', { dateType: 1, date: '' }],
    [1, '2026-05-01', { dateType: 0, date: '' }],
    [2, '', { dateType: -1, date: '' }],
    [-1, '2025-05-02', { dateType: -1, date: '2025-05-02' }],
  ])('segment %i (day "%s") asks for %j', (segIndex, pickerDate, period) => {
    expect(periodOf(segIndex, pickerDate)).toEqual(period);
  });

  // Tab index and `odrType` agree only at 1, so neither can stand in for the other.
  it.each([
    [0, '全部', -1],
    [1, '已核销', 1],
    [2, '未核销', 0],
    [3, '已退款', 2],
  ])('tab %i "%s" asks for odrType %i', (segIndex, _name, odrType) => {
    expect(ODR_TYPE_OF_TAB[segIndex]).toBe(odrType);
  });

  // "0" and "1" trade places between `odrType` and row kind. An unknown value such as "9" is drawn
  // like a written-off order, and the number 1 gives the same kind as the text "1".
  it.each([
    ['0', 1],
    ['1', 0],
    ['2', 2],
    ['9', 0],
    [1, 0],
  ])('odrType %j is drawn as row kind %i', (odrType, kind) => {
    expect(rowKindOf(odrType)).toBe(kind);
  });
});

describe('written-off orders by day', () => {
  it('opened on "全部": title, label "日期", and the request for every day', async () => {
    demo.server.script('vdrOdrList', listOf([], 0, '0'));
    await openWriteOff(true, 2);
    await ended();

    expect(screen.getByText('核销订单')).toBeOnTheScreen();
    expect(screen.getByText('日期')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '全部' })).toBeSelected();
    // "All" shares `dateType` -1 with a picked day; the empty date is what tells them apart.
    expect(listRequests()).toEqual([
      { date: '', dateType: -1, odrType: 1, page: 1, pageSize: 10, shpSqn: '1001' },
    ]);
    expect(screen.getByText('暂无订单信息')).toBeOnTheScreen();
  });

  it('pages by ten, shows the totals, and three codes in two columns', async () => {
    // The first answer holds 1 + 9 = 10 rows, a full page of ten; the second holds 9, a short one.
    demo.server.script('vdrOdrList', [
      listOf([order(1, { cpnNumber: 'A1,A2,A3' }), ...page(2, 9)], 23, '1150.00'),
      listOf(page(11, 9), 23, '1150.00'),
    ]);
    await openWriteOff(true, 0);
    await ended();

    expect(footerText()).toBe('上拉加载更多');
    expect(screen.getByText('23张')).toBeOnTheScreen();
    expect(screen.getByText('￥1150.00')).toBeOnTheScreen();
    // The codes arrive as one comma-separated text: "A1,A2,A3" makes a line of two and a line of
    // one.
    const [firstLine, secondLine] = screen.getAllByTestId('code-row');
    expect(
      within(firstLine)
        .getAllByText(/^A\d$/)
        .map((n) => n.props.children),
    ).toEqual(['A1', 'A2']);
    expect(within(secondLine).getByText('A3')).toBeOnTheScreen();
    expect(screen.getAllByText('核销券')).toHaveLength(10);

    await reachEnd();
    await ended();
    expect(shownRows()).toHaveLength(19);
    // After 10 + 9 = 19 rows, reaching the end again must send nothing, even though the server's
    // total says 23. The pages asked for stay 1 and 2.
    await reachEnd();
    await settle();
    expect(listRequests().map((b) => (b as { page: number }).page)).toEqual([1, 2]);
  });

  // `isWriteOff` false turns into `odrType` 0 in the request, and segment 1 into `dateType` 0.
  it('orders not yet written off show neither codes nor time', async () => {
    demo.server.script('vdrOdrList', listOf([order(1, { odrType: '0', cpnNumber: 'X1' })]));
    await openWriteOff(false, 1);
    await ended();

    expect(screen.getByText('未核销订单')).toBeOnTheScreen();
    expect(listRequests()[0]).toMatchObject({ dateType: 0, date: '', odrType: 0 });
    expect(screen.queryByText('X1')).toBeNull();
    expect(screen.queryByText('2026-05-01 10:00:00')).toBeNull();
  });

  // Unlike the list by state, which shows its empty message after the same failure.
  it('a failed first load leaves the list blank, without the empty message', async () => {
    demo.server.script('vdrOdrList', fail('服务繁忙'));
    await openWriteOff(true, 0);
    await ended();
    expect(screen.queryByText('暂无订单信息')).toBeNull();
    expect(footerText()).toBe('');
  });

  // The slow answer has three rows named from "券1" and the quick one two named from "券50", so a
  // leak of the first would show in both the names and the total.
  it('a segment tapped during a load: the first answer is dropped and the new one loads', async () => {
    demo.server.script('vdrOdrList', [
      scripted({ body: listOf(page(1, 3), 3, '150.00'), delayMs: 1000 }),
      listOf(page(50, 2), 2, '100.00'),
    ]);
    await openWriteOff(true, 0);
    await waitForServer(() => expect(listRequests()).toHaveLength(1));

    await tab('昨日');
    // The second request must be out before the clock moves on; the old answer then falls due when
    // its period is no longer selected.
    await waitForServer(() => expect(listRequests()).toHaveLength(2));
    act(() => jest.advanceTimersByTime(1000));
    await ended();
    await settle();

    expect(listRequests()[1]).toMatchObject({ dateType: 0, date: '' });
    expect(shownRows()).toEqual(['券50', '券51']);
    expect(screen.getByText('2张')).toBeOnTheScreen();
  });

  // The rows and totals belonged to another period, so they must go even though nothing replaces
  // them: the count returns to 0.
  it('a failed load after a change clears the previous period', async () => {
    demo.server.script('vdrOdrList', [listOf(page(1, 3), 3, '150.00'), fail('服务繁忙')]);
    await openWriteOff(true, 0);
    await ended();
    expect(screen.getByText('3张')).toBeOnTheScreen();

    await tab('全部');
    await waitForServer(() => expect(listRequests()).toHaveLength(2));
    await ended();

    expect(shownRows()).toEqual([]);
    expect(screen.getByText('0张')).toBeOnTheScreen();
    expect(screen.getByText('日期')).toBeOnTheScreen();
  });

  // Here the period is unchanged, so what is on screen still holds and a failed refresh leaves it
  // in place.
  it('a failed pull-down keeps the rows and totals it had', async () => {
    demo.server.script('vdrOdrList', [listOf(page(1, 3), 3, '150.00'), fail('服务繁忙')]);
    await openWriteOff(true, 0);
    await ended();

    await pullDown();
    await waitForServer(() => expect(listRequests()).toHaveLength(2));
    await ended();

    expect(shownRows()).toHaveLength(3);
    expect(screen.getByText('3张')).toBeOnTheScreen();
  });

  describe('picking a day', () => {
    const { today, yesterday } = daysAround();
    // Swaps only the year: "2026-05-02" becomes "2025-05-02".
    const lastYear = `${Number(today.slice(0, 4)) - 1}${today.slice(4)}`;

    // Turns the three wheels to the parts of a "YYYY-MM-DD" day and confirms. The confirming press
    // has its own `act`, so the wheels' changes are applied before it is handled.
    async function pick(day: string) {
      await act(async () => fireEvent.press(screen.getByLabelText('选择日期')));
      const [year, month, date] = day.split('-');
      act(() => {
        fireEvent(screen.getByTestId('date-wheel-年'), 'valueChange', year);
        fireEvent(screen.getByTestId('date-wheel-月'), 'valueChange', month);
        fireEvent(screen.getByTestId('date-wheel-日'), 'valueChange', date);
      });
      await act(async () => fireEvent.press(screen.getByText('确定')));
    }

    // A picked day that happens to be today or yesterday selects that segment and sends its
    // `dateType`; any other day leaves no segment selected, which `null` stands for. Opening on
    // "全部" makes each pick a real change, so a second request must follow.
    it.each([
      ['today', today, '今日', { dateType: 1, date: '' }],
      ['yesterday', yesterday, '昨日', { dateType: 0, date: '' }],
      ['the same day last year', lastYear, null, { dateType: -1, date: lastYear }],
    ])('%s', async (_, day, selected, period) => {
      demo.server.script('vdrOdrList', listOf([]));
      await openWriteOff(true, 2);
      await ended();

      await pick(day);
      await waitForServer(() => expect(listRequests()).toHaveLength(2));
      await ended();

      expect(listRequests()[1]).toMatchObject(period);
      // All three segments are checked, so a leftover selection of "全部" would fail as well.
      for (const name of ['今日', '昨日', '全部']) {
        const segment = screen.getByRole('tab', { name });
        if (name === selected) expect(segment).toBeSelected();
        else expect(segment).not.toBeSelected();
      }
      // The label keeps the leading zeros and drops the year: "2026-05-02" reads "05月02日".
      expect(screen.getByText(`${day.slice(5, 7)}月${day.slice(8, 10)}日`)).toBeOnTheScreen();
    });

    it('a day after today is refused with a toast and changes nothing', async () => {
      const shown = jest.spyOn(toastModule, 'toast');
      demo.server.script('vdrOdrList', listOf([]));
      await openWriteOff(true, 0);
      await ended();
      const nextYear = `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`;
      // The year wheel ends at this year: the owner still refuses a later day it is handed.
      await act(async () => fireEvent.press(screen.getByLabelText('选择日期')));
      // Moving the year wheel alone is enough, since `nextYear` is today's date with the year
      // raised by one.
      act(() =>
        fireEvent(screen.getByTestId('date-wheel-年'), 'valueChange', nextYear.slice(0, 4)),
      );
      await act(async () => fireEvent.press(screen.getByText('确定')));
      await settle();

      expect(shown).toHaveBeenCalledWith('选中的日期超过了当前日期');
      // Still the single request from opening: the refused day neither reloads the list nor moves
      // the selection.
      expect(listRequests()).toHaveLength(1);
      expect(screen.getByRole('tab', { name: '今日' })).toBeSelected();
    });
  });
});

describe('orders by state', () => {
  it('opened on "已退款": the request, and refunded rows with their codes', async () => {
    // The data of this answer is the bare list, without the totals that `listOf` wraps around the
    // rows of the other screen.
    demo.server.script('vdrOdrDetail', ok([order(1, { odrType: '2', cpnNumber: 'R1,R2' })]));
    await openByState(3);
    await ended();

    expect(screen.getByText('订单概览')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '已退款' })).toBeSelected();
    // Tab 3 asks for `odrType` 2, and the page size is ten as in the list by day.
    expect(stateRequests()).toEqual([{ odrType: 2, page: 1, pageSize: 10, shpSqn: '1001' }]);
    expect(screen.getByText('退款券')).toBeOnTheScreen();
    expect(screen.getByText('R2')).toBeOnTheScreen();
  });

  // The list by day hides the time of such an order too; here only the codes are left out.
  it('an order not yet written off shows only its time', async () => {
    demo.server.script('vdrOdrDetail', ok([order(1, { odrType: '0', cpnNumber: 'N1' })]));
    await openByState(0);
    await ended();
    expect(screen.getByText('2026-05-01 10:00:00')).toBeOnTheScreen();
    expect(screen.queryByText('N1')).toBeNull();
  });

  // `showPage` marks the list as answered on any report, so a failure with no rows looks like an
  // empty result.
  it('a failed first load shows the empty message', async () => {
    demo.server.script('vdrOdrDetail', fail('服务繁忙'));
    await openByState(1);
    await ended();
    expect(screen.getByText('暂无订单信息')).toBeOnTheScreen();
  });

  it('a tab tapped during a load: only the new tab answers', async () => {
    // The old tab's answer is a full page and the new one a single row, so both the row names and
    // the footer would give away a mix-up.
    demo.server.script('vdrOdrDetail', [
      scripted({ body: ok(page(1, 10)), delayMs: 1000 }),
      ok(page(70, 1, { odrType: '0' })),
    ]);
    await openByState(0);
    await waitForServer(() => expect(stateRequests()).toHaveLength(1));
    await tab('未核销');
    await waitForServer(() => expect(stateRequests()).toHaveLength(2));
    act(() => jest.advanceTimersByTime(1000));
    await ended();
    await settle();

    expect(stateRequests()[1]).toMatchObject({ odrType: 0, page: 1 });
    expect(shownRows()).toEqual(['券70']);
    // One row is a short page, so the footer offers no further loading.
    expect(footerText()).toBe('');
  });
});
