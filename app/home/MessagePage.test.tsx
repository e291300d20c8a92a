/*
 * Drives the notice screen against a demo server and checks both what is drawn and which requests
 * reached the server. A test opens the screen with `openMessages`, waits with `ended` until a load
 * is over, acts on the list or the buttons, and then reads the result through `rows`, `dots`,
 * `pages` and `marks`. Answers for the first load must be scripted before the screen opens,
 * because mounting already starts that load. Answers for a later step are scripted after the first
 * load has ended, so that they meet only that step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { noticesOf } from '../../devserver/endpoints/home';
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
import * as toastModule from '../platform/toast';

// The delayed answer in the paging test below depends on a clock that the test can move by hand.
jest.useFakeTimers();

const demo = useDemoServer();

/** The notices of a shop, opened from the mine tab. */
const openMessages = (shpSqn: string) =>
  openScreen(['MinePage', { name: 'MessagePage', params: { shpSqn } }], {
    stored: signedIn(demo.server),
  });

/**
 * Reads the list's data prop, so it counts the loaded rows whether or not they are currently
 * drawn.
 */
const rows = () => refreshList().props.data as unknown[];
/**
 * The bodies stand in request order, which lets a test pick a load by index: `pages()[2]` is the
 * third one.
 */
const pages = () => demo.server.requests('listMessage').map((r) => r.body);
const marks = () => demo.server.requests('readMessage').map((r) => r.body);
/**
 * The query variant gives an empty array when nothing matches, so zero dots is a plain result and
 * not a thrown error.
 */
const dots = () => screen.queryAllByTestId('unread-dot').length;

/** Waits until the list has ended its load with `state`. */
async function ended(state: RefreshState) {
  // Both checks must hold in the same attempt, so a footer state seen while the list is still
  // refreshing does not count.
  await waitForServer(() => {
    expect(isRefreshing()).toBe(false);
    expect(refreshList().footerState()).toBe(state);
  });
}

/**
 * Read by default, so a notice gets a red dot only when a test passes '0'. The day stays a single
 * digit from 1 to 9 for any positive n: 9 gives 01 and 10 gives 02, so the date remains valid.
 */
const notice = (n: number, flgRead = '1') => ({
  ntfSqn: n,
  ntfTitle: `通知${n}`,
  flgRead,
  tmeLog: `2024-05-0${(n % 9) + 1} 08:00:00`,
  ntfContent: `内容${n}`,
});

describe('the notice list', () => {
  // The shop has 12 notices: page 1 brings 10, which is a full page, and page 2 brings 2, which is
  // fewer than 10 and so ends the list.
  it('shows a notice card and pages by ten until a short page ends the list', async () => {
    await openMessages('1001');
    await ended(RefreshState.CanLoadMore);

    expect(screen.getByText('消息')).toBeOnTheScreen();
    expect(screen.getAllByText('新订单提醒').length).toBeGreaterThan(0);
    expect(screen.getByText(noticesOf(demo.server.data, '1001')[0].tmeLog)).toBeOnTheScreen();
    expect(screen.getAllByText('您有一笔新的代金券订单，请及时查看。').length).toBeGreaterThan(0);
    expect(dots()).toBe(3);
    expect(footerText()).toBe('上拉加载更多');

    await reachEnd();
    await ended(RefreshState.NoMoreData);
    expect(rows().length).toBe(12);
    // the end of the list is a blank row
    expect(footerText()).toBe('');

    // Settling first gives a wrongly sent third request time to show up before the pages are
    // compared.
    await reachEnd();
    await settle();
    expect(pages()).toEqual([
      { shpSqn: '1001', page: 1, pageSize: 10 },
      { shpSqn: '1001', page: 2, pageSize: 10 },
    ]);
  });

  // A full page says nothing about whether more follows, so ten notices cost a second request, and
  // its empty answer is what ends the list.
  it('exactly ten notices: the second page brings none and ends the list unchanged', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => notice(i + 1));
    // The two answers are used in turn, one for each page request.
    demo.server.script('listMessage', [ok({ listMessage: ten }), ok({ listMessage: [] })]);
    await openMessages('1001');
    await ended(RefreshState.CanLoadMore);

    await reachEnd();
    await ended(RefreshState.NoMoreData);

    expect(pages().map((p) => (p as { page: number }).page)).toEqual([1, 2]);
    expect(screen.getByText('通知1')).toBeOnTheScreen();
    expect(rows().length).toBe(10);
  });

  // Page 2 repeats notice 10 and adds 11. The key built from `ntfSqn` identifies the repeat, so 10
  // + 2 received notices leave 11 rows.
  it('a notice that the next page repeats (a new one came in meanwhile) shows once', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => notice(i + 1));
    demo.server.script('listMessage', [
      ok({ listMessage: ten }),
      ok({ listMessage: [notice(10), notice(11)] }),
    ]);
    await openMessages('1001');
    await ended(RefreshState.CanLoadMore);

    await reachEnd();
    await ended(RefreshState.NoMoreData);

    // Comparing the whole sequence also proves the order: 10 keeps its place and 11 follows it.
    expect(rows().map((row) => (row as { ntfSqn: number }).ntfSqn)).toEqual(
      Array.from({ length: 11 }, (_, i) => i + 1),
    );
    expect(screen.getAllByText('通知10')).toHaveLength(1);
  });

  it('a first page of fewer than ten ends the list: reaching its end asks for nothing', async () => {
    demo.server.script('listMessage', ok({ listMessage: [notice(1, '0'), notice(2)] }));
    await openMessages('1001');
    await ended(RefreshState.NoMoreData);

    await reachEnd();
    await settle();

    expect(pages()).toHaveLength(1);
    expect(dots()).toBe(1);
  });

  // An empty shop number stops the pager from loading, and the list that therefore stays empty
  // stops the mark before it is sent.
  it('without a shop asks for nothing, shows the empty picture and "全部已读" does nothing', async () => {
    await openMessages('');
    await settle();

    expect(screen.getByTestId('message-empty')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('全部已读'));
    await settle();
    expect(pages()).toEqual([]);
    expect(marks()).toEqual([]);
  });

  it('a failed pull-down keeps the rows it had, with no message', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openMessages('1001');
    await ended(RefreshState.CanLoadMore);
    // Scripted only now, so the first load succeeds and just the reload fails.
    demo.server.script('listMessage', fail('服务繁忙'));

    await pullDown();
    // Waiting for the second request before the end of the refresh keeps the checks below from
    // running on the state before the pull.
    await waitForServer(() => expect(pages()).toHaveLength(2));
    await waitForServer(() => expect(isRefreshing()).toBe(false));

    expect(screen.getAllByText('新订单提醒').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('message-empty')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('marking read', () => {
  it('"全部已读" sends "-1", shows "操作成功" and reloads from page 1 without red dots', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openMessages('1001');
    await ended(RefreshState.CanLoadMore);
    // With both pages loaded, a next page would be 3, so a third request for page 1 can only be a
    // reload.
    await reachEnd();
    await ended(RefreshState.NoMoreData);

    fireEvent.press(screen.getByText('全部已读'));
    await waitForServer(() => expect(pages()).toHaveLength(3));
    // The list stood at NoMoreData before the press, so CanLoadMore shows that the reload has
    // ended with a full first page.
    await ended(RefreshState.CanLoadMore);

    expect(marks()).toEqual([{ shpSqn: '1001', ntfSqn: '-1' }]);
    expect(shown).toHaveBeenCalledWith('操作成功');
    expect(pages()[2]).toEqual({ shpSqn: '1001', page: 1, pageSize: 10 });
    expect(dots()).toBe(0);
  });

  // The mark succeeds while page 2 is still out, so the reload has to be remembered and started
  // after that page has been reported.
  it('"全部已读" while the next page loads reloads from page 1 once that load ends', async () => {
    await openMessages('1001');
    await ended(RefreshState.CanLoadMore);
    demo.server.script('listMessage', scripted({ body: ok({ listMessage: [] }), delayMs: 500 }));
    await reachEnd();
    await waitForServer(() => expect(pages()).toHaveLength(2));

    fireEvent.press(screen.getByText('全部已读'));
    await waitForServer(() => expect(marks()).toHaveLength(1));
    demo.server.script('listMessage', []);
    // Moves the clock past the delay so that page 2 is answered; `act` lets React apply the
    // updates this causes before the test goes on.
    act(() => jest.advanceTimersByTime(500));

    await waitForServer(() => expect(pages()).toHaveLength(3));
    expect(pages()[2]).toEqual({ shpSqn: '1001', page: 1, pageSize: 10 });
  });

  // The tap handler does not look at `flgRead`. The number 7 is sent as it is, unlike the string
  // "-1" for all, and the toast uses the page's fixed text instead of the answer's "好的".
  it('a tap on a notice already read still marks it, shows "操作成功" and reloads', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('listMessage', ok({ listMessage: [notice(7, '1')] }));
    await openMessages('1001');
    await ended(RefreshState.NoMoreData);
    demo.server.script('readMessage', ok(null, '好的'));

    fireEvent.press(screen.getByText('通知7'));
    await waitForServer(() => expect(pages()).toHaveLength(2));

    expect(marks()).toEqual([{ shpSqn: '1001', ntfSqn: 7 }]);
    expect(shown).toHaveBeenCalledWith('操作成功');
  });

  // A failure leaves the mark before any reload is asked for, hence one page request and the same
  // three dots as before.
  it('a failed mark shows "操作失败", not the server\'s words, and keeps the list', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openMessages('1001');
    await ended(RefreshState.CanLoadMore);
    demo.server.script('readMessage', fail('消息不存在'));

    fireEvent.press(screen.getByText('全部已读'));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('操作失败'));
    await settle();

    expect(shown).not.toHaveBeenCalledWith('消息不存在');
    expect(pages()).toHaveLength(1);
    expect(dots()).toBe(3);
  });
});

// `openMessages` puts MinePage beneath this screen, so going back must land there.
it('the back arrow leaves the screen', async () => {
  await openMessages('1001');
  await ended(RefreshState.CanLoadMore);

  fireEvent.press(screen.getByLabelText('返回'));
  await settle();

  expect(navigationRef.getCurrentRoute()?.name).toBe('MinePage');
});
