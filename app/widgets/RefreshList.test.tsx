/*
 * Drives a mounted RefreshList through its ref and through the props it hands to FlatList,
 * RefreshControl and the browser's pull area, then checks which load callbacks fire and what the
 * footer shows. setup builds the list with mock callbacks that never end a load themselves, so a
 * started load stays running until a test calls endRefreshing. The groups cover the start guards,
 * the footer states, the wiring to the flat list with its row redraws, and the pull-down on the
 * web platform.
 */
import { createRef } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setPlatformOS } from '../../test/platform/platformOS';
import { PULL_START, PULL_THRESHOLD } from './PullDown';
import { RefreshList } from './RefreshList';
import { RefreshState } from './RefreshState';

/**
 * Default footer texts of Refreshing, CanLoadMore and Failure; shownFooter reports its matches in
 * this order.
 */
const TEXTS = ['努力加载中', '上拉加载更多', '点击重新加载'];

/**
 * Mounts a fresh list with its own ref and mocks. One row is the default because
 * beginFooterRefresh refuses to start on an empty list.
 */
function setup(rows: string[] = ['第一行']) {
  const onHeaderRefresh = jest.fn();
  const onFooterRefresh = jest.fn();
  const renderItem = jest.fn(({ item }: { item: string }) => <Text>{item}</Text>);
  const ref = createRef<RefreshList<string>>();
  // Keeps one identity across rerenders, as Row compares the render function by reference; a fresh
  // arrow in each ui call would redraw every row and spoil the redraw counts.
  const stableRender = (info: { item: string }) => renderItem(info);
  const ui = (data: string[], render = stableRender) => (
    <RefreshList
      ref={ref}
      data={data}
      renderItem={render}
      keyExtractor={(_, i) => String(i)}
      onHeaderRefresh={onHeaderRefresh}
      onFooterRefresh={onFooterRefresh}
    />
  );
  render(ui(rows));
  const list = () => ref.current!;
  // act flushes the state update, and with it the setState callback from which the list calls
  // onHeaderRefresh or onFooterRefresh, so the mocks can be checked right after.
  const run = (f: (l: RefreshList<string>) => void) => act(() => f(list()));
  return {
    list,
    run,
    onHeaderRefresh,
    onFooterRefresh,
    renderItem,
    // Without a second argument ui falls back to stableRender, so the data is then the one thing
    // that changes.
    rerender: (d: string[], render?: typeof stableRender) => screen.rerender(ui(d, render)),
  };
}

const shownFooter = () => TEXTS.filter((t) => screen.queryByText(t) !== null);

type Prep = (l: RefreshList<string>) => void;
const none: Prep = () => undefined;

describe('RefreshList guards', () => {
  // [situation, header may start, footer may start, rows, preparation]
  it.each<[string, boolean, boolean, string[], Prep]>([
    ['idle with rows', true, true, ['a'], none],
    ['idle without rows', true, false, [], none],
    ['header refresh running', false, false, ['a'], (l) => l.beginHeaderRefresh()],
    ['footer refresh running', false, false, ['a'], (l) => l.beginFooterRefresh()],
    ['ended CanLoadMore', true, true, ['a'], (l) => l.endRefreshing(RefreshState.CanLoadMore)],
    ['ended NoMoreData', true, false, ['a'], (l) => l.endRefreshing(RefreshState.NoMoreData)],
    ['ended Failure', true, true, ['a'], (l) => l.endRefreshing(RefreshState.Failure)],
    ['ended Idle', true, true, ['a'], (l) => l.endRefreshing(RefreshState.Idle)],
  ])('%s: header starts %s, footer starts %s', async (_s, header, footer, rows, prep) => {
    const h = setup(rows);
    await h.run(prep);
    // The preparation may have started a load itself: for 'header refresh running' onHeaderRefresh
    // already has one call, which would break the expected count of 0.
    h.onHeaderRefresh.mockClear();
    h.onFooterRefresh.mockClear();
    await h.run((l) => l.beginHeaderRefresh());
    expect(h.onHeaderRefresh).toHaveBeenCalledTimes(header ? 1 : 0);

    // The footer guard gets a second list in the same situation. On the first one a header refresh
    // that was let through would still hold the lock and refuse the footer.
    const f = setup(rows);
    await f.run(prep);
    f.onHeaderRefresh.mockClear();
    f.onFooterRefresh.mockClear();
    await f.run((l) => l.beginFooterRefresh());
    expect(f.onFooterRefresh).toHaveBeenCalledTimes(footer ? 1 : 0);
  });

  it('lets only one of two gestures of the same moment through', async () => {
    const h = setup(['a']);
    // All three calls share one act, so the state is not yet redrawn between them. The first sets
    // headerBusy at once, and the guards of the other two read that field and refuse.
    await h.run((l) => {
      l.beginHeaderRefresh();
      l.beginFooterRefresh();
      l.beginHeaderRefresh();
    });
    expect(h.onHeaderRefresh).toHaveBeenCalledTimes(1);
    expect(h.onFooterRefresh).not.toHaveBeenCalled();
  });
});

describe('RefreshList footer', () => {
  // [reported state, rows, footer state after, footer text shown]
  it.each<[RefreshState, string[], RefreshState, string[]]>([
    [RefreshState.CanLoadMore, ['a'], RefreshState.CanLoadMore, ['上拉加载更多']],
    [RefreshState.NoMoreData, ['a'], RefreshState.NoMoreData, []],
    [RefreshState.Failure, ['a'], RefreshState.Failure, ['点击重新加载']],
    [RefreshState.Idle, ['a'], RefreshState.Idle, []],
    [RefreshState.CanLoadMore, [], RefreshState.Idle, []],
    [RefreshState.Failure, [], RefreshState.Idle, []],
    [RefreshState.NoMoreData, [], RefreshState.Idle, []],
  ])('endRefreshing(%s) with %j rows leaves %s', async (reported, rows, after, texts) => {
    const h = setup(rows);
    // The header refresh sets the footer to Idle first, so whatever is shown afterwards comes from
    // endRefreshing. With no rows endRefreshing replaces the reported state by Idle, hence the
    // last three cases.
    await h.run((l) => l.beginHeaderRefresh());
    await h.run((l) => l.endRefreshing(reported));
    expect(h.list().footerState()).toBe(after);
    expect(shownFooter()).toEqual(texts);
  });

  it('shows the spinner text during a footer refresh and nothing during a header refresh', async () => {
    const h = setup(['a']);
    await h.run((l) => l.endRefreshing(RefreshState.CanLoadMore));
    await h.run((l) => l.beginFooterRefresh());
    expect(shownFooter()).toEqual(['努力加载中']);
    expect(h.list().footerState()).toBe(RefreshState.Refreshing);
    await h.run((l) => l.endRefreshing(RefreshState.CanLoadMore));
    // Starting a header refresh resets the footer to Idle, which takes the load-more text away
    // while the list reloads.
    await h.run((l) => l.beginHeaderRefresh());
    expect(shownFooter()).toEqual([]);
    expect(h.list().footerState()).toBe(RefreshState.Idle);
  });

  it('retries on a tap of the failure footer, and only there', async () => {
    const h = setup(['a']);
    await h.run((l) => l.endRefreshing(RefreshState.CanLoadMore));
    // The failure row is the one footer with the button role; the load-more row is plain text.
    expect(screen.queryByRole('button')).toBeNull();
    await h.run((l) => l.beginFooterRefresh());
    await h.run((l) => l.endRefreshing(RefreshState.Failure));
    // Drops the call of the load that failed, so the count below belongs to the tap alone.
    h.onFooterRefresh.mockClear();
    // endRefreshing(Failure) has freed both locks and Failure does not block the footer guard, so
    // the tap passes beginFooterRefresh like reaching the end does.
    fireEvent.press(screen.getByText('点击重新加载'));
    expect(h.onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(shownFooter()).toEqual(['努力加载中']);
  });
});

describe('RefreshList on the flat list', () => {
  it('starts the footer refresh within a tenth of the end and the header one on pull-down', async () => {
    const h = setup(['a']);
    const flat = screen.UNSAFE_getByType(FlatList);
    expect(flat.props.onEndReachedThreshold).toBe(0.1);
    // Called by hand in place of a real scroll; beginFooterRefresh takes no argument, so the
    // distance has no effect.
    await act(() => flat.props.onEndReached({ distanceFromEnd: 0 }));
    expect(h.onFooterRefresh).toHaveBeenCalledTimes(1);
    // The footer load has to end first, or its lock would refuse the pull-down below.
    await h.run((l) => l.endRefreshing(RefreshState.CanLoadMore));

    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);
    await act(() => pull.props.onRefresh());
    expect(h.onHeaderRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await h.run((l) => l.endRefreshing(RefreshState.CanLoadMore));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('redraws only rows whose item changed while renderItem stays the same', () => {
    const h = setup(['a', 'b', 'c']);
    expect(h.renderItem).toHaveBeenCalledTimes(3);
    h.renderItem.mockClear();
    // Keys are indexes, so the second row stays mounted and its memo compares 'b' with 'B'; the
    // other two compare equal and are skipped.
    h.rerender(['a', 'B', 'c']);
    expect(h.renderItem.mock.calls.map(([info]) => info.item)).toEqual(['B']);
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('redraws every row when the screen hands a new renderItem (rows may read its state)', () => {
    const h = setup(['a', 'b']);
    h.renderItem.mockClear();
    // The new function is not the mock, so the redraw is proved by the texts: rows kept by the
    // memo would still read 'a' and 'b'.
    h.rerender(['a', 'b'], ({ item }) => <Text>{`${item}!`}</Text>);
    expect(screen.getByText('a!')).toBeTruthy();
    expect(screen.getByText('b!')).toBeTruthy();
  });
});

describe('the pull-down of its own in the browser', () => {
  // The list reads Platform.OS on each render, so the platform must be set before setup mounts it.
  beforeEach(() => setPlatformOS('web'));

  const area = () => screen.getByTestId('pull-area');
  const at = (pageY: number) => ({ nativeEvent: { pageY } });
  /** A finger (or the mouse) pressed at y 100 and moved to `to`; true when the list took it. */
  function drag(to: number) {
    act(() => {
      area().props.onStartShouldSetResponderCapture(at(100));
    });
    // The move is delivered only if this handler claims the gesture, as React Native's responder
    // system does it.
    const taken: boolean = area().props.onMoveShouldSetResponderCapture(at(to));
    if (taken) act(() => area().props.onResponderMove(at(to)));
    return taken;
  }
  const release = () => act(() => area().props.onResponderRelease(at(0)));
  // Feeds the list's own onScroll, which stores the offset that atTop checks: 120 means scrolled
  // down, 0 or less means at the top.
  const scrolledTo = (y: number) =>
    act(() =>
      screen.UNSAFE_getByType(FlatList).props.onScroll({ nativeEvent: { contentOffset: { y } } }),
    );

  it('reloads on a drag past the threshold, with the spinner until the load ends', async () => {
    const h = setup();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    // Ends 4 beyond 100 + PULL_START + 2 * PULL_THRESHOLD; the next test stops 4 short of the same
    // point, so the two enclose the distance at which a release starts a load.
    expect(drag(100 + PULL_START + 2 * PULL_THRESHOLD + 4)).toBe(true);
    expect(screen.getByTestId('pull-indicator')).toBeOnTheScreen();
    expect(h.onHeaderRefresh).not.toHaveBeenCalled();
    await release();

    expect(h.onHeaderRefresh).toHaveBeenCalledTimes(1);
    // The finger is up, so the indicator now depends on isHeaderRefreshing, which stays true until
    // endRefreshing.
    expect(screen.getByTestId('pull-indicator')).toBeOnTheScreen();
    await h.run((l) => l.endRefreshing(RefreshState.CanLoadMore));
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('a drag short of the threshold springs back without a load', async () => {
    const h = setup();
    expect(drag(100 + PULL_START + 2 * PULL_THRESHOLD - 4)).toBe(true);
    await release();

    expect(h.onHeaderRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  // Each case has its own reason to refuse: 20 lies above the press at 100, an offset of 120 fails
  // atTop, and a footer load makes shouldStartHeaderRefreshing false. The last two move down by
  // 200, so direction is not what stops them.
  it.each<[string, (h: ReturnType<typeof setup>) => void | Promise<void>, number]>([
    ['an upward drag', () => undefined, 20],
    ['a list scrolled down', () => scrolledTo(120), 300],
    ['a load running', (h) => h.run((l) => l.beginFooterRefresh()), 300],
  ])('leaves %s to the list', async (_s, prep, to) => {
    const h = setup();
    // Runs after setup because the preparations act on the mounted list.
    await prep(h);
    expect(drag(to)).toBe(false);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('beginHeaderRefresh shows the same spinner', async () => {
    const h = setup();
    await h.run((l) => l.beginHeaderRefresh());
    expect(screen.getByTestId('pull-indicator')).toBeOnTheScreen();
  });
});
