/*
 * Exercises Pager alone, then behind a small screen built on RefreshList. Each request is recorded
 * with its own answer and fail functions and stays pending until a test uses them, so a test
 * decides in which order overlapping loads finish. Pager tests read the reported rows and footer
 * state after a flush has let the awaiting code run. The screen tests call the list's own handlers
 * and check the texts shown and the pages asked.
 */
import { Component, createRef } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { decode } from '../net/decode';
import {
  EMPLOYEE_PAGE_SIZE,
  Pager,
  withStatedPageSize,
  type PageLoad,
  type PageResult,
} from './paging';
import { RefreshList } from './RefreshList';
import { RefreshState } from './RefreshState';

/**
 * A zero timeout fires after the pending promise callbacks, so Pager has taken in an answer and
 * reported it before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The page number is part of each row, as in p2-1 to p2-4 for rowsOf(2, 4), so mixed or repeated
 * pages show up in a comparison.
 */
const rowsOf = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => `p${page}-${i + 1}`);

/** A load whose answers the test gives out one by one. */
function scriptedLoad() {
  const calls: {
    page: number;
    size: number;
    answer: (rows: string[] | null) => void;
    fail: () => void;
  }[] = [];
  const load = jest.fn<ReturnType<PageLoad<string>>, Parameters<PageLoad<string>>>(
    (page, size) =>
      new Promise((resolve, reject) => {
        // The rejection is a plain object with a message, not an Error, so Pager must cope with a
        // failure of any shape.
        calls.push({ page, size, answer: resolve, fail: () => reject({ message: '请求超时' }) });
      }),
  );
  // A function rather than a value, because the newest call changes with each request; a test that
  // needs an older one must keep it before asking again.
  return { load, calls, last: () => calls[calls.length - 1] };
}

/**
 * The options are spread last, so a test may replace even onResult; the results list then stays
 * empty and only the calls can be checked.
 */
function pagerWith(options: Partial<ConstructorParameters<typeof Pager<string>>[0]> = {}) {
  const s = scriptedLoad();
  const results: PageResult<string>[] = [];
  const pager = new Pager<string>({ load: s.load, onResult: (r) => results.push(r), ...options });
  // Answers only the newest request; one that was overtaken has to be answered through its own
  // entry.
  const settle = async (rows: string[] | null) => {
    s.last().answer(rows);
    await flush();
  };
  return { pager, results, ...s, settle, lastResult: () => results[results.length - 1] };
}

describe('Pager', () => {
  it('asks pages from 1 and ends on a page shorter than the page size', async () => {
    const p = pagerWith();
    // Not awaited, since the promise resolves only after settle has given the answer and the test
    // would hang here.
    void p.pager.refresh();
    await p.settle(rowsOf(1, 10));
    expect(p.lastResult().state).toBe(RefreshState.CanLoadMore);
    void p.pager.more();
    await p.settle(rowsOf(2, 4));
    expect(p.calls.map((c) => [c.page, c.size])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    expect(p.lastResult()).toEqual({
      rows: [...rowsOf(1, 10), ...rowsOf(2, 4)],
      state: RefreshState.NoMoreData,
    });
  });

  // A null answer counts as an empty list: 0 rows against a page size of 10 end the list, and
  // nothing is appended to the ten rows shown.
  it.each<[string, string[] | null]>([
    ['an empty page', []],
    ['an answer without a row list', null],
  ])('ends with the rows unchanged on %s after a full one', async (_s, second) => {
    const p = pagerWith();
    void p.pager.refresh();
    await p.settle(rowsOf(1, 10));
    void p.pager.more();
    await p.settle(second);
    expect(p.lastResult()).toEqual({ rows: rowsOf(1, 10), state: RefreshState.NoMoreData });
  });

  // Ten entries were sent and one was dropped, so fullness must be judged by the rows sent, 10 >=
  // 10. Judged by the nine kept rows, the list would end too early.
  it('a full page whose unreadable rows the decoder dropped still leads to the next page', async () => {
    const p = pagerWith();
    void p.pager.refresh();
    await p.settle(decode.list(decode.someText)([...rowsOf(1, 9), null]));
    expect(p.lastResult()).toEqual({ rows: rowsOf(1, 9), state: RefreshState.CanLoadMore });
    void p.pager.more();
    expect(p.last().page).toBe(2);
  });

  it.each<[string, number | undefined, number, RefreshState]>([
    ['9 rows against a stated 10 end the list', 10, 9, RefreshState.NoMoreData],
    ['5 rows against a stated 5 go on', 5, 5, RefreshState.CanLoadMore],
    ['10 rows against a stated 20 end the list', 20, 10, RefreshState.NoMoreData],
    [
      'without a stated size, 10 rows against the own 10 go on',
      undefined,
      10,
      RefreshState.CanLoadMore,
    ],
  ])('the page size an answer states decides the end: %s', async (_case, stated, count, state) => {
    const p = pagerWith();
    void p.pager.refresh();
    // The stated size is stored under the array itself, so this same array has to reach the Pager;
    // a copy would fall back to the pager's own 10.
    await p.settle(withStatedPageSize(rowsOf(1, count), stated));
    expect(p.lastResult().state).toBe(state);
  });

  // Five rows are a full page only against the size of 5; with the default of 10 the same answer
  // would end the list.
  it('asks five rows a page for the employee list', async () => {
    const p = pagerWith({ pageSize: EMPLOYEE_PAGE_SIZE });
    void p.pager.refresh();
    await p.settle(rowsOf(1, 5));
    expect(p.lastResult().state).toBe(RefreshState.CanLoadMore);
    void p.pager.more();
    expect(p.last()).toMatchObject({ page: 2, size: 5 });
  });

  // [screens, footer state after a failure, the option they pass]
  it.each<[string, RefreshState, RefreshState | undefined]>([
    ['most screens', RefreshState.NoMoreData, undefined],
    ['the two order lists', RefreshState.Idle, RefreshState.Idle],
    ['the employee list', RefreshState.Failure, RefreshState.Failure],
  ])('keeps rows and page on a failure: %s end with %s', async (_s, expected, failureState) => {
    // An undefined failureState is passed on as it is, and Pager's ?? turns it into NoMoreData,
    // which the first row expects.
    const p = pagerWith({ failureState });
    void p.pager.refresh();
    await p.settle(rowsOf(1, 10));

    void p.pager.more();
    p.last().fail();
    await flush();
    expect(p.lastResult()).toEqual({ rows: rowsOf(1, 10), state: expected });

    // a failed pull-down leaves the shown rows as well
    void p.pager.refresh();
    p.last().fail();
    await flush();
    expect(p.lastResult()).toEqual({ rows: rowsOf(1, 10), state: expected });

    // the next page is still page 2
    void p.pager.more();
    // Pager leaves its counter alone when a request fails, so neither the failed page 2 nor the
    // failed reload of page 1 has moved it.
    expect(p.last().page).toBe(2);
  });

  it('keyed by id, drops the rows a next page repeats (rows added on the server meanwhile)', async () => {
    // The key ignores the "new-" mark, so a repeated row equals its first copy by key but not by
    // text. If the later copy were kept or replaced the first, the comparison would show it.
    const p = pagerWith({ keyOf: (row) => row.replace(/^new-/, '') });
    void p.pager.refresh();
    await p.settle(rowsOf(1, 10));
    void p.pager.more();
    // two rows came in at the top: page 2 starts with the last two of page 1
    await p.settle(['new-p1-9', 'new-p1-10', ...rowsOf(2, 8)]);
    expect(p.lastResult()).toEqual({
      rows: [...rowsOf(1, 10), ...rowsOf(2, 8)],
      state: RefreshState.CanLoadMore,
    });
    // Page 2 sent ten rows although only eight were added. Fullness is decided before repeats are
    // dropped, so the list goes on to page 3.
    void p.pager.more();
    expect(p.last().page).toBe(3);
  });

  it('drops the answer of a refresh that a newer refresh overtook', async () => {
    const p = pagerWith();
    void p.pager.refresh();
    const older = p.last();
    void p.pager.refresh();
    await p.settle(['new']);
    // The older answer belongs to generation 1 while the pager is at 2, so it must neither change
    // the rows nor produce a second report.
    older.answer(['old']);
    await flush();
    expect(p.results).toEqual([{ rows: ['new'], state: RefreshState.NoMoreData }]);
  });

  it('never lays a next page after a newer page 1', async () => {
    const p = pagerWith();
    void p.pager.refresh();
    await p.settle(rowsOf(1, 10));
    void p.pager.more();
    // Kept now, because after the next refresh last() points at the reload of page 1.
    const page2 = p.last();
    void p.pager.refresh();
    void p.pager.more(); // joins the refresh instead of asking page 2 again
    expect(p.calls).toHaveLength(3);
    await p.settle(rowsOf(1, 3));
    page2.answer(rowsOf(2, 10));
    await flush();
    expect(p.lastResult()).toEqual({ rows: rowsOf(1, 3), state: RefreshState.NoMoreData });
    // Two reports for three requests: the first page and its reload. The late page 2 is dropped
    // silently.
    expect(p.results).toHaveLength(2);
  });

  it('loads the next page when the report of a load asks for it at once', async () => {
    // Asking from inside the report works only because Pager has already advanced its counter and
    // cleared the busy load. Were the load still marked busy, more would join it and page 2 would
    // never be asked. Page 2 stays unanswered here, which stops the chain.
    const p = pagerWith({ onResult: () => void p.pager.more() });
    void p.pager.refresh();
    await p.settle(rowsOf(1, 10));
    expect(p.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('ends at once with NoMoreData when the screen may not load', async () => {
    const p = pagerWith({ canLoad: () => false });
    // Can be awaited directly, as a refused load makes no request and so needs no answer.
    await p.pager.refresh();
    expect(p.load).not.toHaveBeenCalled();
    expect(p.results).toEqual([{ rows: [], state: RefreshState.NoMoreData }]);
    await p.pager.more();
    expect(p.results).toHaveLength(2);
  });

  it('ends empty, starting over from page 1, when loading stops being allowed', async () => {
    let allowed = true;
    const p = pagerWith({ canLoad: () => allowed });
    void p.pager.refresh();
    await p.settle(rowsOf(1, 10));
    allowed = false; // another shop, or the right was taken away
    await p.pager.refresh();
    expect(p.lastResult()).toEqual({ rows: [], state: RefreshState.NoMoreData });
    allowed = true;
    // The refusal reset the counter, so even more starts from page 1. The refused refresh asked
    // nothing, which leaves two calls and not three.
    void p.pager.more();
    expect(p.calls.map((c) => c.page)).toEqual([1, 1]);
  });
});

/** A list screen as the paged screens write it. */
class EmployeeLikeScreen extends Component<{ load: PageLoad<string> }, { rows: string[] }> {
  state = { rows: [] as string[] };
  list = createRef<RefreshList<string>>();
  pager = new Pager<string>({
    load: this.props.load,
    pageSize: EMPLOYEE_PAGE_SIZE,
    failureState: RefreshState.Failure,
    // The footer state is set in the setState callback, once the new rows are rendered, so the
    // list doesn't judge its end by the old ones.
    onResult: ({ rows, state }) =>
      this.setState({ rows }, () => this.list.current?.endRefreshing(state)),
  });

  /**
   * The first load goes through the list, so its header state and the pager start together; the
   * ref is already set when the component has mounted.
   */
  componentDidMount() {
    this.list.current?.beginHeaderRefresh();
  }

  /**
   * The pager's refresh and more are arrow-function fields, so they can be handed over without
   * binding.
   */
  render() {
    return (
      <RefreshList
        ref={this.list}
        data={this.state.rows}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(_, i) => String(i)}
        onHeaderRefresh={this.pager.refresh}
        onFooterRefresh={this.pager.more}
      />
    );
  }
}

describe('a paged screen on RefreshList', () => {
  // Nothing scrolls in the test renderer, so the gestures are made by calling the handlers that
  // RefreshList gave to FlatList and RefreshControl.
  const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({}));
  const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const answer = async (s: ReturnType<typeof scriptedLoad>, rows: string[] | 'fail') => {
    // The async act also waits for the promise callbacks, so Pager's report and the redraw it
    // causes are finished on return.
    await act(async () => (rows === 'fail' ? s.last().fail() : s.last().answer(rows)));
  };

  it('pages, fails, retries from the footer, ends, and reloads page 1 keeping rows meanwhile', async () => {
    const s = scriptedLoad();
    render(<EmployeeLikeScreen load={s.load} />);
    expect(s.calls.map((c) => c.page)).toEqual([1]);
    await answer(s, rowsOf(1, 5));
    expect(screen.getByText('p1-5')).toBeTruthy();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();

    await reachEnd();
    await reachEnd(); // a second gesture while page 2 is out asks nothing
    expect(s.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(screen.getByText('努力加载中')).toBeTruthy();
    await answer(s, 'fail');
    expect(screen.getByText('p1-5')).toBeTruthy();

    // The failure left the counter at 2, so the footer's retry asks page 2 a second time.
    fireEvent.press(screen.getByText('点击重新加载'));
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await answer(s, rowsOf(2, 3));
    expect(screen.getByText('p2-3')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    // Three rows against five ended the list. Pager.more would still ask page 2 here, so it is the
    // list that must stay quiet after NoMoreData.
    await reachEnd();
    expect(s.calls).toHaveLength(3);

    await pullDown();
    expect(s.last().page).toBe(1);
    expect(screen.getByText('p2-3')).toBeTruthy();
    await answer(s, ['fresh']);
    expect(screen.getByText('fresh')).toBeTruthy();
    expect(screen.queryByText('p1-1')).toBeNull();
  });
});
