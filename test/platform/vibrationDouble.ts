// Vibration: jest.mock('<...>/app/platform/vibration', () =>
// require('<...>/test/platform/vibrationDouble')).
const state = { buzzes: [] as (number | number[])[] };

export const vibration = {
  vibrate(durationMs = 400): void {
    state.buzzes.push(durationMs);
  },
  pattern(timings: number[]): void {
    state.buzzes.push([...timings]);
  },
};

export const vibrationDouble = {
  /** The buzzes so far: a duration, or a pattern. */
  get buzzes(): readonly (number | number[])[] {
    return state.buzzes;
  },
  reset() {
    state.buzzes = [];
  },
};
