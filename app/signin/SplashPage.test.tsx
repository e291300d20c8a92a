/*
 * Renders the app from its root with the demo server in place and checks where the start screen
 * leads, what the first-run intro shows and when a position fix is taken. Tests seed storage
 * through start, which writes before it renders because the screen reads appInit as it mounts, and
 * then settles pending work. Outcomes are read from the navigation stack, the stored entries and
 * the counters of the platform doubles.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useDemoServer } from '../../test/demoServer';
import { amapLocationDouble } from '../../test/platform/amapLocationDouble';
import { authorizationDouble, DENIED } from '../../test/platform/authorizationDouble';
import { focusedPath, renderRoot, settle, stackNames } from '../../test/renderRoot';
import { Constants } from '../frame/Constants';
import { getText, setItems, StoredKeys, type StoredKey } from '../frame/storage';
import { ScreenUtil } from '../widgets/ScreenUtil';

jest.useFakeTimers();

const demo = useDemoServer();

async function start(entries: Partial<Record<StoredKey, string>>) {
  await setItems(entries);
  await renderRoot();
  await settle();
}

/**
 * A function, so that the token is issued while a test runs and not when the file loads.
 */
const signedIn = () => ({ token: demo.server.issueToken(), isLogin: 'Aleady_logged_in' });
const BUTTON = '立即体验';

describe('routing', () => {
  it.each([
    ['a later run, signed in', true, 'Aleady_logged_in', 'MainPage'],
    ['a later run, signed out', true, '', 'LoginPage'],
    ['a later run, never signed in', true, undefined, 'LoginPage'],
    ['a first run, signed in', false, 'Aleady_logged_in', 'MainPage'],
    ['a first run, signed out', false, undefined, 'LoginPage'],
  ])('%s leads to the route the stored isLogin names', async (_what, later, isLogin, route) => {
    const entries: Partial<Record<StoredKey, string>> = {};
    if (later) entries.appInit = 'true';
    // An undefined isLogin leaves the entry out, while an empty string is stored as such; only the
    // non-empty value also brings a token.
    if (isLogin !== undefined) Object.assign(entries, isLogin ? signedIn() : { isLogin });
    await start(entries);

    if (!later) {
      expect(stackNames()).toEqual(['SplashPage']);
      // Each intro page draws the button with the same handler, so pressing the first match is
      // enough.
      fireEvent.press(screen.getAllByText(BUTTON)[0]);
      await settle();
    }

    expect(stackNames()).toEqual([route]);
    expect(screen.queryByText(BUTTON)).toBeNull();
  });

  it('goes on as on a later run when appInit cannot be read', async () => {
    // The working read is kept for the other keys and put back in the finally block; without that,
    // later tests would inherit the broken one.
    const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementation((key: string) =>
        key === StoredKeys.APPINIT ? Promise.reject(new Error('storage broken')) : read(key),
      );
    try {
      await start({});
    } finally {
      jest.mocked(AsyncStorage.getItem).mockImplementation(read);
    }

    expect(focusedPath()).toBe('LoginPage');
    expect(amapLocationDouble.starts).toBe(1);
  });
});

describe('the first-run intro', () => {
  it('shows three pages, each with the button, and stores appInit before any tap', async () => {
    await start({});

    expect(screen.getAllByText(BUTTON)).toHaveLength(3);
    expect(await getText(StoredKeys.APPINIT)).toBe('true');
  });

  it('is skipped once it was shown, even when the app ended on it', async () => {
    await start({});
    // Unmounting and rendering again plays the app ending on the intro and starting anew, while
    // storage keeps the appInit written by the first run.
    screen.unmount();

    await renderRoot();
    await settle();
    expect(screen.queryByText(BUTTON)).toBeNull();
    expect(focusedPath()).toBe('LoginPage');
  });

  it('moves the active dot with the page', async () => {
    await start({});
    // The style is an array in which the active colour overrides the plain one, so it has to be
    // flattened before the comparison.
    const dots = () =>
      [0, 1, 2].map(
        (index) =>
          StyleSheet.flatten(screen.getByTestId(`splash-dot-${index}`).props.style)
            .backgroundColor === Constants.primaryColor,
      );

    expect(dots()).toEqual([true, false, false]);
    // An offset of two screen widths, divided by one width, gives page 2 and so the third dot.
    fireEvent.scroll(screen.getByTestId('splash-intro'), {
      nativeEvent: {
        contentOffset: { x: 2 * ScreenUtil.screenWidth, y: 0 },
        contentSize: { width: 3 * ScreenUtil.screenWidth, height: ScreenUtil.screenHeight },
        layoutMeasurement: { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight },
      },
    });
    expect(dots()).toEqual([false, false, true]);
  });
});

describe('the location on every start', () => {
  it('takes one position fix once the permission is granted, without holding back the route', async () => {
    await start({ appInit: 'true' });

    expect(focusedPath()).toBe('LoginPage');
    expect(authorizationDouble.asked).toEqual(['location']);
    expect(amapLocationDouble.starts).toBe(1);
  });

  it('takes no fix when the permission is refused, and still routes', async () => {
    authorizationDouble.set('location', DENIED);
    await start({ appInit: 'true' });

    expect(focusedPath()).toBe('LoginPage');
    expect(amapLocationDouble.starts).toBe(0);
  });

  it('asks on the first run too, while the intro shows', async () => {
    await start({});
    // An empty async act flushes further promise callbacks, giving the location chain time to get
    // past its permission answer and imports.
    await act(async () => {});

    expect(screen.getAllByText(BUTTON)).toHaveLength(3);
    expect(amapLocationDouble.starts).toBe(1);
  });
});
