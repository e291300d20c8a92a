/*
 * Merges the areas' screen tables and turns them into the navigator's components for tabs and
 * stack. This happens once, when the module loads, and fetches no on-demand screen.
 */
import {
  STACK_ROUTES,
  TAB_ROUTES,
  type ScreenLoader,
  type StackRoute,
  type TabRoute,
} from '../frame/routes';
import { homeScreens } from '../home/screens';
import { operationsScreens } from '../operations/screens';
import { pointsScreens } from '../points/screens';
import { shopScreens } from '../shop/screens';
import { signinScreens } from '../signin/screens';
import { staffScreens } from '../staff/screens';
import { walletScreens } from '../wallet/screens';
import { lazyScreen, type NavigatorScreen } from './lazyScreen';

// Each area lists its own screens; a route missing from every table fails to compile below.
const allScreens: Record<TabRoute | Exclude<StackRoute, 'MainPage'>, ScreenLoader> = {
  ...signinScreens,
  ...homeScreens,
  ...operationsScreens,
  ...shopScreens,
  ...walletScreens,
  ...staffScreens,
  ...pointsScreens,
};

function pick<R extends string>(names: readonly R[]): Record<R, NavigatorScreen> {
  const table = {} as Record<R, NavigatorScreen>;
  // Made here and not during a render: a new component type each time would make React remount the
  // screen and lose its state.
  for (const name of names) table[name] = lazyScreen(allScreens[name as keyof typeof allScreens]);
  return table;
}

export const tabScreens: Record<TabRoute, NavigatorScreen> = pick(TAB_ROUTES);

/**
 * MainPage has no loader in allScreens, so it must be filtered out; the type guard narrows the
 * names to match.
 */
export const stackScreens: Record<Exclude<StackRoute, 'MainPage'>, NavigatorScreen> = pick(
  STACK_ROUTES.filter((name): name is Exclude<StackRoute, 'MainPage'> => name !== 'MainPage'),
);
