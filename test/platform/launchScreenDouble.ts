// The native launch screen: jest.mock('<...>/app/platform/launchScreen', () =>
// require('<...>/test/platform/launchScreenDouble')).
const state = { kept: false, hidden: 0 };

export const launchScreen = {
  keep(): void {
    state.kept = true;
  },
  hide(): void {
    state.hidden += 1;
  },
};

export const launchScreenDouble = {
  get kept(): boolean {
    return state.kept;
  },
  /** How many times hide() was called. */
  get hidden(): number {
    return state.hidden;
  },
  reset() {
    state.kept = false;
    state.hidden = 0;
  },
};
