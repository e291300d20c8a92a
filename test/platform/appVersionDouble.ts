// The app's own version: jest.mock('<...>/app/platform/appVersion', () =>
// require('<...>/test/platform/appVersionDouble')). "1.0.0" unless a test sets another.
const state = { version: '1.0.0' };

export const appVersion = {
  current: (): string => state.version,
};

export const appVersionDouble = {
  set(version: string) {
    state.version = version;
  },
  reset() {
    state.version = '1.0.0';
  },
};
