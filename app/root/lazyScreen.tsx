import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';
import type { ScreenComponent, ScreenLoader } from '../frame/routes';

type ScreenProps = { navigation: NavigationProp<ParamListBase>; route?: { key: string } };
type FocusListener = (event: { type: 'focus'; target?: string }) => void;

type Loaded = { screen?: ScreenComponent; pending?: Promise<ScreenComponent> };

// Every on-demand screen made so far, so that jest can load them all before a file's tests.
const everyFetch: (() => Promise<unknown>)[] = [];

/**
 * Loads every on-demand screen made so far. The jest setup awaits it before each file's tests:
 * screens then draw at once, as they would with static imports, and no test waits for a chunk.
 */
export function loadEveryScreen(): Promise<void> {
  return Promise.all(everyFetch.map((fetch) => fetch())).then(() => undefined);
}

/**
 * The navigator's component for a route whose module loads on demand: a blank page of the app's
 * background until the module is there (a web chunk: one request; on a phone it is in the
 * bundle and resolves at once), then the screen itself with the navigator's props. A failed
 * load (a dropped connection) offers a retry instead of an empty page.
 */
/** A screen of the navigator; `preload` starts fetching an on-demand screen before it opens. */
export type NavigatorScreen = ScreenComponent & { preload?: () => void };

export function lazyScreen(load: ScreenLoader): NavigatorScreen {
  if (load.firstLoad) return load.firstLoad;
  const loaded: Loaded = {};
  const fetchScreen = () =>
    (loaded.pending ??= load().then(
      (module) => (loaded.screen = module.default),
      (error: unknown) => {
        loaded.pending = undefined;
        throw error;
      },
    ));

  everyFetch.push(fetchScreen);

  function LazyScreen(props: ScreenProps) {
    const [arrived, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    // The screen hears its route's focus in componentDidMount (a nested navigator in an effect);
    // when it mounts late, the navigator has already sent that focus, so it is handed on once the
    // screen is in place.
    const lateFocus = useRef<FocusListener[] | null>(null);
    const navigation = useMemo(() => {
      const given = props.navigation;
      const addListener = (type: string, listener: FocusListener) => {
        if (type === 'focus') lateFocus.current?.push(listener);
        return (given.addListener as (t: string, l: FocusListener) => () => void)(type, listener);
      };
      return { ...given, addListener } as typeof given;
    }, [props.navigation]);

    // Drawn at once when the module was there on the first render; otherwise the module may
    // still arrive between that render and this effect, and the screen must then follow.
    const drawnAtOnce = useRef(loaded.screen !== undefined);
    useEffect(() => {
      if (drawnAtOnce.current || failed) return;
      let live = true;
      fetchScreen().then(
        () => {
          if (!live) return;
          lateFocus.current = [];
          setArrived(true);
        },
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);

    useEffect(() => {
      const listeners = lateFocus.current;
      lateFocus.current = null;
      if (!arrived || !listeners || !props.navigation.isFocused()) return;
      for (const listener of listeners) listener({ type: 'focus', target: props.route?.key });
    }, [arrived, props.navigation, props.route?.key]);

    if (loaded.screen && drawnAtOnce.current) return createElement(loaded.screen, props);
    if (loaded.screen && arrived) {
      // A navigator inside the screen (the tabs) listens through the context, not the prop.
      return (
        <NavigationContext.Provider value={navigation}>
          {createElement(loaded.screen, { ...props, navigation })}
        </NavigationContext.Provider>
      );
    }
    return (
      <View style={styles.page}>
        {failed ? (
          <Pressable accessibilityRole="button" onPress={() => setFailed(false)}>
            <Text style={styles.retry}>加载失败，点击重试</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () => void fetchScreen().catch(() => undefined),
  });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.miWhite,
  },
  retry: { fontSize: Constants.middleTextWhite, color: Constants.mainTextColor, padding: 20 },
});
