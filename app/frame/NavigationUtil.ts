import { Keyboard } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { navigationRef } from './navigationRef';
import type { RouteProp } from '@react-navigation/native';
import { isTabRoute, type AppRoute, type AppParamList, type RouteParams } from './routes';

/** A screen the navigator rendered: it holds its navigation handle and route in its props. */
export type NavigableScreen = {
  props: {
    navigation: NavigationProp<ParamListBase>;
    route?: { params?: object };
  };
};

/** A screen of route R, as its props declare it (`ScreenProps<R>`). */
export type RoutedScreen<R extends AppRoute> = {
  props: { route?: RouteProp<AppParamList, R> };
};

/** What `getValue` gives for route R: its parameters, each of them possibly missing. */
export type RouteValues<R extends AppRoute> = Partial<NonNullable<AppParamList[R]>>;

function rootNavigation(navigation: NavigationProp<ParamListBase>) {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

// A tab is reached through the route that holds the tab bar.
function routeFor(routeName: AppRoute, params: object | undefined) {
  return isTabRoute(routeName)
    ? { name: 'MainPage', params: { screen: routeName, params } }
    : { name: routeName, params };
}

export const NavigationUtil = {
  /**
   * Opens `routeName`. A route already on the stack is returned to (the screens above it close)
   * and `params` are merged into its own, new keys winning; a tab brings the tab bar back and
   * selects that tab.
   */
  forward<R extends AppRoute>(
    screen: NavigableScreen,
    routeName: R,
    params?: Partial<RouteParams<R>>,
  ): void {
    Keyboard.dismiss();
    const { name, params: routeParams } = routeFor(routeName, params as object | undefined);
    // navigate alone pushes a second copy of a route that is lower on the stack.
    screen.props.navigation.navigate(name, routeParams, {
      pop: true,
      merge: !isTabRoute(routeName),
    });
  },

  /**
   * The parameters the screen's route holds, typed by the route the screen's props name; each may
   * be missing (a reload or a caller that left it out), and all are when it was opened without any.
   */
  getValue<R extends AppRoute>(screen: RoutedScreen<R>): RouteValues<R> | undefined {
    return screen.props.route?.params as RouteValues<R> | undefined;
  },

  goBack(screen: NavigableScreen): void {
    Keyboard.dismiss();
    screen.props.navigation.goBack();
  },

  /**
   * Replaces the whole stack by one new screen of `routeName`. It goes through the app's container
   * where there is one, so a flow that ends after its screen was closed (a sign-out answered late)
   * still lands where it must.
   */
  reset<R extends AppRoute>(screen: NavigableScreen, routeName: R, params?: RouteParams<R>): void {
    Keyboard.dismiss();
    const state = { index: 0, routes: [routeFor(routeName, params as object | undefined)] };
    if (navigationRef.isReady())
      navigationRef.reset(state as Parameters<typeof navigationRef.reset>[0]);
    else rootNavigation(screen.props.navigation).reset(state);
  },
};
