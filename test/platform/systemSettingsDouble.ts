// The system settings page: jest.mock('<...>/app/platform/systemSettings', () =>
// require('<...>/test/platform/systemSettingsDouble')).
const state = { opened: 0 };

export const systemSettings = {
  async openAppSettings(): Promise<boolean> {
    state.opened += 1;
    return true;
  },
};

export const systemSettingsDouble = {
  /** How many times the app's settings page was opened. */
  get opened(): number {
    return state.opened;
  },
  reset() {
    state.opened = 0;
  },
};
