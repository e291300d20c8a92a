// Vibration: jest.mock('<...>/app/platform/vibration', () =>
// require('<...>/test/platform/vibrationDouble')).
const state = { buzzes: [] as number[] };

export const vibration = {
  vibrate(durationMs = 400): void {
    state.buzzes.push(durationMs);
  },
};

export const vibrationDouble = {
  /** The durations of the buzzes so far. */
  get buzzes(): readonly number[] {
    return state.buzzes;
  },
  reset() {
    state.buzzes = [];
  },
};
