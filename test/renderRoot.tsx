import { act, render, screen } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { RootApp } from '../app/root/RootApp';
import { navigationRef } from '../app/frame/navigationRef';
import { PlaceholderScreen } from '../app/widgets/PlaceholderScreen';
import type { NavigableScreen } from '../app/frame/NavigationUtil';
import { stackScreens, tabScreens } from '../app/root/Router';

// The whole app as it starts: RootApp with the real store and the real navigator.
// Files that use it call jest.useFakeTimers(): card transitions run on timers.

/**
 * For tests of the frame itself (navigator, NavigationUtil, transitions): every route shows
 * PlaceholderScreen in the calling file, whatever screens the features have put in place.
 */
export function usePlaceholderScreens() {
  const saved = { stack: { ...stackScreens }, tabs: { ...tabScreens } };
  beforeAll(() => {
    for (const name of Object.keys(stackScreens) as (keyof typeof stackScreens)[]) {
      stackScreens[name] = PlaceholderScreen;
    }
    for (const name of Object.keys(tabScreens) as (keyof typeof tabScreens)[]) {
      tabScreens[name] = PlaceholderScreen;
    }
  });
  afterAll(() => {
    Object.assign(stackScreens, saved.stack);
    Object.assign(tabScreens, saved.tabs);
  });
}

/** Renders RootApp and waits until the navigator shows its first screen. */
export async function renderRoot() {
  render(<RootApp />);
  await act(async () => {});
  expect(navigationRef.isReady()).toBe(true);
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The focused route at each level, joined by "/" (for example "MainPage/KPTPage"). */
export function focusedPath(): string {
  const names: string[] = [];
  let state: AnyState | undefined = navigationRef.getRootState();
  while (state) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as AnyState | undefined;
  }
  return names.join('/');
}

/** Lets pending storage reads, navigation and card transitions finish. */
export async function settle(ms = 400) {
  await act(async () => {});
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => {});
}

/** The mounted placeholder screen of a route (the topmost one when it is there twice). */
export function screenOf(routeName: string): NavigableScreen & PlaceholderScreen {
  const found = screen
    .UNSAFE_getAllByType(PlaceholderScreen)
    .filter((node) => node.props.route.name === routeName);
  if (found.length === 0) throw new Error(`no mounted screen for ${routeName}`);
  return found[found.length - 1].instance as NavigableScreen & PlaceholderScreen;
}

/** How many screens of a route are mounted. */
export function mountedCount(routeName: string): number {
  return screen
    .UNSAFE_getAllByType(PlaceholderScreen)
    .filter((node) => node.props.route.name === routeName).length;
}
