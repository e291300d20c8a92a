import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { FlatList, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { RootApp } from '../app/root/RootApp';
import { stackScreens } from '../app/root/Router';
import { navigationRef } from '../app/frame/navigationRef';
import { TAB_ROUTES, type RootStackParamList, type TabRoute } from '../app/frame/routes';
import { setItems, type StoredKey } from '../app/frame/storage';
import { RefreshList } from '../app/widgets/RefreshList';
import type { DemoServer } from '../devserver/server';
import { settle } from './renderRoot';

// The one way a screen test starts the app: the real RootApp, store, action modules and netFetch
// (against the demo server of useDemoServer), the navigator opened at the given stack, with no
// SplashPage on the way. The calling file runs jest.useFakeTimers(): card transitions, toasts
// and the screens' own timers run on jest's clock, while waitForServer waits for the server.
//
//   jest.useFakeTimers();
//   const demo = useDemoServer();
//   await openScreen(['MinePage', { name: 'MessagePage', params: { shpSqn: '1001' } }], {
//     stored: signedIn(demo.server),
//   });

export { focusedPath, settle, stackNames } from './renderRoot';
export { waitForServer } from './waitForServer';

/** A stack route with its parameters (a route without parameters may be given by name). */
export type OpenRoute = {
  [R in keyof RootStackParamList]: RootStackParamList[R] extends undefined
    ? R | { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[keyof RootStackParamList];

/** A tab's name stands for MainPage showing that tab. */
export type StackEntry = OpenRoute | TabRoute;

export type StoredEntries = Partial<Record<StoredKey, string>>;

export type OpenOptions = {
  /** Stored entries written before the app starts (token, shop, role, ...). */
  stored?: StoredEntries;
};

type ResetState = PartialState<NavigationState>;

type InitialRoute = { name: string; params?: object; state?: ResetState };

function routeOf(entry: StackEntry): InitialRoute {
  if (typeof entry !== 'string') return entry;
  const tab = (TAB_ROUTES as readonly string[]).indexOf(entry);
  // MainPage as the app reaches it, with the tab already chosen (no route parameters left over)
  if (tab >= 0) {
    return {
      name: 'MainPage',
      state: { index: tab, routes: TAB_ROUTES.map((name) => ({ name })) },
    };
  }
  return { name: entry };
}

/** The stored entries of a merchant signed in on the demo server (the demo account by default). */
export function signedIn(server: DemoServer, mobile?: string): StoredEntries {
  return {
    token: server.issueToken(mobile),
    isLogin: 'Aleady_logged_in',
    appInit: 'true',
  };
}

// Stands in for SplashPage while a test opens its stack: the navigator mounts first and the
// screens after it, as in the app, but nothing of the splash runs.
const Opening = () => null;

/**
 * Starts the app with `stored` written and the stack as given, bottom first, the last entry
 * focused; resolves once the screens have mounted and their first timers and reads have run.
 */
export async function openScreen(
  stack: readonly [StackEntry, ...StackEntry[]],
  { stored = {} }: OpenOptions = {},
): Promise<RenderResult> {
  await setItems(stored);
  const splash = stackScreens.SplashPage;
  stackScreens.SplashPage = Opening;
  let result: RenderResult;
  try {
    result = render(<RootApp />);
    await act(async () => {});
  } finally {
    stackScreens.SplashPage = splash;
  }
  expect(navigationRef.isReady()).toBe(true);
  const routes = stack.map(routeOf);
  act(() => navigationRef.reset({ index: routes.length - 1, routes } as ResetState));
  await settle();
  return result;
}

// ---- paged lists (RefreshList) ----

/** The RefreshList of the focused screen (the topmost one mounted when `index` is not given). */
export function refreshList<T = unknown>(index?: number): RefreshList<T> {
  const lists = screen.UNSAFE_getAllByType(RefreshList);
  const node = lists[index ?? lists.length - 1];
  return node.instance as RefreshList<T>;
}

function listNode(index?: number): ReactTestInstance {
  const lists = screen.UNSAFE_getAllByType(RefreshList);
  return lists[index ?? lists.length - 1];
}

/** Whether the list shows its pull-down indicator. */
export function isRefreshing(index?: number): boolean {
  return listNode(index).findByType(RefreshControl).props.refreshing;
}

/** Pulls the list down, as a finger does (the reload of page 1). */
export async function pullDown(index?: number): Promise<void> {
  await act(async () => listNode(index).findByType(RefreshControl).props.onRefresh());
}

/** Scrolls the list to its end (asks for the next page). */
export async function reachEnd(index?: number): Promise<void> {
  await act(async () =>
    listNode(index).findByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }),
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The footer's text ("努力加载中", "上拉加载更多", "点击重新加载", ...), "" when it shows none. */
export function footerText(index?: number): string {
  const footer = listNode(index).findAll((n) => n.props.testID === 'refresh-footer', {
    deep: true,
  });
  return footer.length === 0 ? '' : textOf(footer[0]);
}

/** Taps the footer (its retry after a failed page). */
export async function tapFooter(index?: number): Promise<void> {
  const footer = listNode(index).findAll((n) => n.props.testID === 'refresh-footer');
  fireEvent.press(footer[0]);
  await act(async () => {});
}
