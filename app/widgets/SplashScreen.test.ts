/*
 * Checks that SplashScreen holds the launch screen on Android until hide() is called, and does
 * nothing of the kind on iOS.
 */
import type { launchScreenDouble as Double } from '../../test/platform/launchScreenDouble';

// The bridge is chosen when the module loads, so each case loads it afresh, on its platform.
function load(os: 'ios' | 'android') {
  let loaded: { SplashScreen: { hide?: () => void }; launchScreen: typeof Double } | undefined;
  // Platform first, since SplashScreen looks at it while loading. The double comes from the same
  // isolated registry, so it is the instance that SplashScreen acts on.
  jest.isolateModules(() => {
    require('../../test/platform/platformOS').setPlatformOS(os);
    loaded = {
      launchScreen: require('../../test/platform/launchScreenDouble').launchScreenDouble,
      SplashScreen: require('./SplashScreen').SplashScreen,
    };
  });
  return loaded!;
}

describe('SplashScreen', () => {
  it('on Android keeps the launch screen up until hide() is called', () => {
    const { SplashScreen, launchScreen } = load('android');
    expect(launchScreen.kept).toBe(true);
    expect(launchScreen.hidden).toBe(0);
    // Optional call because the iOS object has no hide; if it were missing here too, the count
    // below would stay 0 and fail.
    SplashScreen.hide?.();
    expect(launchScreen.hidden).toBe(1);
  });

  it('on iOS is an empty object and holds nothing up', () => {
    const { SplashScreen, launchScreen } = load('ios');
    expect(SplashScreen).toEqual({});
    expect(launchScreen.kept).toBe(false);
  });
});
