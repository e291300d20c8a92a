/*
 * Runs the withdrawal list and its detail screen, opened as routes above MinePage, against a demo
 * server that records each request. A test either uses the demo shop's own data or scripts the
 * answers first, then opens the screen, waits for a load to end and compares rows, footer state
 * and request bodies. Scripting has to come before opening, because the list sends its first
 * request as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_EMPLOYEE_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import {
  footerText,
  isRefreshing,
  openScreen,
  pullDown,
  reachEnd,
  refreshList,
  settle,
  signedIn,
  waitForServer,
} from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import { RefreshState } from '../widgets/RefreshState';

jest.useFakeTimers();

const demo = useDemoServer();
/**
 * The stored permission is JSON text of an array of codes. The list needs A8006, so a case that
 * leaves it out is stopped before any request.
 */
const ALL = JSON.stringify(['A2002', 'A8006']);

/**
 * `permission` is spread after the signed-in session and so replaces what that holds. The cast to
 * never lets a case pass an undefined shpSqn, which the route's type would refuse.
 */
async function openRecords(shpSqn: string | undefined, permission = ALL, mobile?: string) {
  await openScreen(['MinePage', { name: 'WithdrawRecord', params: { shpSqn } as never }], {
    stored: { ...signedIn(demo.server, mobile), permission },
  });
}

/**
 * Reads the rows handed to the list rather than those drawn, so a count does not depend on how
 * many fit on the screen.
 */
const rows = () => refreshList().props.data as { outSqn: string }[];
const pages = () => demo.server.requests('transferRecord').map((r) => r.body);

/**
 * Waits for the spinner to stop and the footer to reach the state. The screen ends the refresh
 * only after its rows are set, so they can be read straight afterwards.
 */
async function ended(state: RefreshState) {
  await waitForServer(() => {
    expect(isRefreshing()).toBe(false);
    expect(refreshList().footerState()).toBe(state);
  });
}

/**
 * Builds a row whose figures follow from n: record(3) has amount 3.00, total 30.00 and day 04. The
 * remainder by 9 keeps the day to one digit, so record(10) falls on day 02. Each n gives its own
 * outSqn, which the list uses as the row's key.
 */
const record = (n: number, splType: unknown = 0) => ({
  outSqn: `R${n}`,
  amtOrder: `${n}.00`,
  aclTrnsfred: `${n * 10}.00`,
  tmeLog: `2026-12-0${(n % 9) + 1} 10:00:00`,
  splType,
  urlHead: '',
  usrNick: `昵称${n}`,
  bnkName: '招商银行',
  accNumber: `6225****000${n}`,
});

describe('the records', () => {
  it('pages by ten through the demo shop, a row showing amount, total, channel and time', async () => {
    await openRecords('1001');
    await ended(RefreshState.CanLoadMore);
    expect(screen.getByText('提现记录')).toBeOnTheScreen();
    expect(screen.getByText('累计提现总额：10790.00')).toBeOnTheScreen();
    expect(screen.getByText('+ 500.00')).toBeOnTheScreen();

    await reachEnd();
    await ended(RefreshState.NoMoreData);
    expect(rows()).toHaveLength(13);
    // Page numbers start at 1. The first page is full with ten rows, the second brings three, and
    // that short page ends the list.
    expect(pages()).toEqual([
      { shpSqn: '1001', page: 1, pageSize: 10 },
      { shpSqn: '1001', page: 2, pageSize: 10 },
    ]);
  });

  it.each([
    ['0', 'mark-alipay'],
    [1, 'mark-wechat'],
    ['1', 'mark-wechat'],
  ])('splType %p shows %s', async (splType, mark) => {
    // One row is less than a page of ten, so the first load already ends in NoMoreData.
    demo.server.script('transferRecord', ok([record(1, splType)]));
    await openRecords('1001');
    await ended(RefreshState.NoMoreData);
    expect(screen.getByTestId(mark)).toBeOnTheScreen();
    expect(screen.getByText('昵称1')).toBeOnTheScreen();
  });

  // None of these reads as 0 or 1: '2' is another number, while null and 'x' give NaN, so they
  // fall through to the bank card.
  it.each([['2'], [null], ['x']])('splType %p shows the bank card line', async (splType) => {
    demo.server.script('transferRecord', ok([record(1, splType)]));
    await openRecords('1001');
    await ended(RefreshState.NoMoreData);
    expect(screen.getByText('银行卡 - 招商银行 (6225****0001)')).toBeOnTheScreen();
  });

  it('exactly ten rows offer a next page; an empty one ends the list with the rows kept', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => record(i + 1));
    // Scripted answers are taken in request order. Ten rows equal the page size, so the list
    // cannot yet know that nothing follows; only the empty second page tells it.
    demo.server.script('transferRecord', [ok(ten), ok([])]);
    await openRecords('1001');
    await ended(RefreshState.CanLoadMore);
    await reachEnd();
    await ended(RefreshState.NoMoreData);
    expect(rows()).toHaveLength(10);
  });

  it('a failed pull-down keeps the rows, and so does a failed next page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => record(i + 1));
    // In order: ten rows for page 1, a refusal for page 2, and a dropped connection for the
    // pull-down.
    demo.server.script('transferRecord', [ok(ten), fail('系统繁忙'), scripted({ hangUp: true })]);
    await openRecords('1001');
    await ended(RefreshState.CanLoadMore);

    await reachEnd();
    await ended(RefreshState.NoMoreData);
    expect(rows()).toHaveLength(10);

    await pullDown();
    await ended(RefreshState.NoMoreData);
    expect(rows()).toHaveLength(10);
    expect(footerText()).toBe('');
  });

  it.each([
    ['without A8006', '1001', JSON.stringify(['A2002'])],
    ['with no permission entry', '1001', ''],
  ])('%s: the dialog at every load, no request, "暂无提现记录"', async (_, shpSqn, permission) => {
    await openRecords(shpSqn, permission);
    await ended(RefreshState.Idle);
    expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen();
    expect(screen.getByText('暂无提现记录')).toBeOnTheScreen();

    // The first dialog must be closed before the pull-down; otherwise its text would still be
    // there and prove nothing about the second load.
    act(() => screen.getByTestId('permission-modal').props.onBackdropPress());
    await settle();
    await pullDown();
    await ended(RefreshState.Idle);
    expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen();
    expect(pages()).toHaveLength(0);
  });

  // The permission is granted here, so it is the lack of a shop alone that stops the request.
  it.each([[''], [undefined]])('with shpSqn %p nothing is asked', async (shpSqn) => {
    await openRecords(shpSqn);
    await ended(RefreshState.Idle);
    expect(screen.getByText('暂无提现记录')).toBeOnTheScreen();
    expect(pages()).toHaveLength(0);
  });

  it('the employee without A8006 is refused by the demo server too', async () => {
    // The stored permission claims A8006 although the employee lacks it, so the screen's own check
    // passes. The single recorded request shows that the refusal came from the server.
    const employee = signedIn(demo.server, DEMO_EMPLOYEE_MOBILE);
    await openScreen(['MinePage', { name: 'WithdrawRecord', params: { shpSqn: '1001' } }], {
      stored: { ...employee, permission: ALL },
    });
    await ended(RefreshState.Idle);
    expect(rows()).toHaveLength(0);
    expect(pages()).toHaveLength(1);
  });
});

describe('the detail', () => {
  it('a tap opens the detail of that row, with the channel, the amounts and the times', async () => {
    await openRecords('1001');
    await ended(RefreshState.CanLoadMore);
    // The press finds its row by amount, so this relies on 1200.00 being the third withdrawal of
    // the demo data.
    const third = rows()[2];
    fireEvent.press(screen.getByText('+ 1200.00'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      outSqn: third.outSqn,
      shpSqn: '1001',
    });
    await waitForServer(() =>
      expect(screen.getByText('提现 - 到账招商银行6225****8888')).toBeOnTheScreen(),
    );
    // The figures belong together: 1200.00 less 2.00 leaves 1198.00.
    for (const text of ['提现记录详情', '1198.00', '￥1200.00', '￥2.00', '提现单号：']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(demo.server.requests('transferDetail').map((r) => r.body)).toEqual([
      { outSqn: third.outSqn, shpSqn: '1001' },
    ]);
  });

  it.each([
    [0, '提现 - 到账支付宝账户'],
    ['1', '提现 - 到账微信账户'],
  ])('splType %p reads %s', async (splType, line) => {
    demo.server.script('transferDetail', ok({ splType, amtTotal: '10.00' }));
    await openScreen(
      ['MinePage', { name: 'WithdrawDetail', params: { outSqn: 'R1', shpSqn: '1001' } }],
      {
        stored: signedIn(demo.server),
      },
    );
    await waitForServer(() => expect(screen.getByText(line)).toBeOnTheScreen());
  });

  it('a failed detail leaves every value empty', async () => {
    demo.server.script('transferDetail', fail('提现记录不存在'));
    await openScreen(
      ['MinePage', { name: 'WithdrawDetail', params: { outSqn: 'R1', shpSqn: '1001' } }],
      {
        stored: signedIn(demo.server),
      },
    );
    // Waits for the request first, so that the checks below do not run on a screen that has yet to
    // ask.
    await waitForServer(() => expect(demo.server.requests('transferDetail')).toHaveLength(1));
    await settle();
    expect(screen.getByText('提现 - 到账')).toBeOnTheScreen();
    // The match is on the whole text, so these are two currency signs with no figure after them.
    expect(screen.getAllByText('￥')).toHaveLength(2);
  });
});
