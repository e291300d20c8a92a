/*
 * Tests lazyScreen with loaders whose promises the test settles by hand and a navigation double
 * with a fixed focus answer. The first group follows the module from blank page to drawn screen,
 * through failure and sharing; the second checks that a focus sent before the module arrived still
 * reaches listeners, by the navigation prop and by the context.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Text } from 'react-native';
import { inFirstLoad, type ScreenComponent } from '../frame/routes';
import { lazyScreen } from './lazyScreen';

type Listener = (event: object) => void;

function Shown({ route }: { route: { name: string } }) {
  return <Text>shown {route.name}</Text>;
}

/**
 * The double records listeners but emits nothing itself, so a focus listener that runs in these
 * tests was called by LazyScreen handing the focus on.
 */
function navigationDouble(focused: boolean) {
  const listeners: Listener[] = [];
  return {
    listeners,
    isFocused: () => focused,
    addListener: jest.fn((_type: string, listener: Listener) => {
      listeners.push(listener);
      return () => undefined;
    }),
  };
}

// A loader whose module arrives when the test says so.
function controlledLoader() {
  // One entry for each call of load, in order: calls[0] is the first attempt and calls[1] the
  // retry.
  const calls: {
    resolve: (m: { default: ScreenComponent }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: ScreenComponent }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('draws a blank page until the module is there, then the screen with the props', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(
      <Screen navigation={navigationDouble(true)} route={{ key: 'Shop-1', name: 'ShopPage' }} />,
    );
    expect(screen.queryByText(/shown/)).toBeNull();
    // The async act also flushes the promise callbacks and the state update behind them, so the
    // next line sees the finished screen.
    await act(async () => calls[0].resolve({ default: Shown }));
    expect(screen.getByText('shown ShopPage')).toBeTruthy();

    // A second opening draws at once, with no further load.
    render(
      <Screen navigation={navigationDouble(true)} route={{ key: 'Shop-1', name: 'ShopPage' }} />,
    );
    // Nothing is awaited here: the module is held per lazyScreen call, not per mounted component,
    // so the first render already finds it.
    expect(screen.getByText('shown ShopPage')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed load, and a retry loads again', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(
      <Screen navigation={navigationDouble(true)} route={{ key: 'Shop-1', name: 'ShopPage' }} />,
    );
    await act(async () => calls[0].reject(new Error('chunk failed')));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    // The press clears the failed flag, which runs the loading effect again. The rejected promise
    // was dropped from pending, so load is called a second time.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ default: Shown }));
    expect(screen.getByText('shown ShopPage')).toBeTruthy();
  });

  it('shares one load between screens mounted while it runs', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(
      <>
        <Screen navigation={navigationDouble(true)} route={{ key: 'A-1', name: 'A' }} />
        <Screen navigation={navigationDouble(false)} route={{ key: 'B-1', name: 'B' }} />
      </>,
    );
    await act(async () => calls[0].resolve({ default: Shown }));
    // Both screens ask for the module before calls[0] settles, and the second gets the pending
    // promise of the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('shown A')).toBeTruthy();
    expect(screen.getByText('shown B')).toBeTruthy();
  });

  it('gives a first-load screen itself, without a wrapper', () => {
    expect(lazyScreen(inFirstLoad(Shown))).toBe(Shown);
  });
});

describe('a screen that arrives after its route gained focus', () => {
  // Subscribes as the class screens do: in componentDidMount, on the navigation prop.
  function mountedWith(onFocus: jest.Mock) {
    return class Listening extends Component<{
      navigation: { addListener: (type: 'focus', l: Listener) => void };
    }> {
      componentDidMount() {
        this.props.navigation.addListener('focus', onFocus);
      }
      render() {
        return <Text>listening</Text>;
      }
    };
  }

  // A row holds isFocused's answer and the expected number of calls. With false, the listener
  // collected during mounting is dropped uncalled, though it stays registered with the navigator.
  it.each([
    [true, 1],
    [false, 0],
  ])('focused %s: hears that focus %i time(s), and still subscribes', async (focused, times) => {
    const onFocus = jest.fn();
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    const navigation = navigationDouble(focused);
    render(<Screen navigation={navigation} route={{ key: 'Home-1', name: 'HomePage' }} />);
    await act(async () => calls[0].resolve({ default: mountedWith(onFocus) }));
    expect(screen.getByText('listening')).toBeTruthy();
    expect(onFocus).toHaveBeenCalledTimes(times);
    // The wrapped addListener passes on the listener itself, once, so later focus events reach it
    // directly.
    expect(navigation.listeners).toEqual([onFocus]);
  });

  it('hands the focus to a navigator inside it, which listens through the context', async () => {
    const onFocus = jest.fn();
    function Nested() {
      const navigation = useContext(NavigationContext);
      // No navigator surrounds this render, so the context value can only come from LazyScreen's
      // provider. A child's effects run before its parent's, so this listener is registered by the
      // time LazyScreen hands the focus on.
      useEffect(() => navigation?.addListener('focus', onFocus), [navigation]);
      return <Text>nested</Text>;
    }
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(
      <Screen navigation={navigationDouble(true)} route={{ key: 'Main-1', name: 'MainPage' }} />,
    );
    await act(async () => calls[0].resolve({ default: Nested }));
    expect(screen.getByText('nested')).toBeTruthy();
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
