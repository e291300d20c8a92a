import { Platform } from 'react-native';

// jest-expo runs as iOS. setPlatformOS makes the app see another platform (and, for Android, an
// API level) until restorePlatformOS(), e.g. `beforeEach(() => setPlatformOS('android', 34))`
// with `afterEach(restorePlatformOS)`.

type OS = 'ios' | 'android' | 'web';

const original = {
  OS: Platform.OS,
  version: Object.getOwnPropertyDescriptor(Platform, 'Version') as PropertyDescriptor,
  select: Platform.select,
};

export function setPlatformOS(os: OS, version: number | string = os === 'android' ? 34 : '18.0') {
  const platform = Platform as unknown as Record<string, unknown>;
  platform.OS = os;
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
  platform.select = (choices: Record<string, unknown>) =>
    os in choices
      ? choices[os]
      : os !== 'web' && 'native' in choices
        ? choices.native
        : choices.default;
}

export function restorePlatformOS() {
  const platform = Platform as unknown as Record<string, unknown>;
  platform.OS = original.OS;
  Object.defineProperty(Platform, 'Version', original.version);
  platform.select = original.select;
}
