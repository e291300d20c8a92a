import type {
  AMapKeys,
  AMapLocation,
  AMapLocationApi,
  AMapLocationListener,
  AMapLocationOptions,
} from '../../app/platform/amapLocationTypes';

// A location SDK that tests drive: jest.mock('<...>/app/platform/amapLocation', () =>
// require('<...>/test/platform/amapLocationDouble')). No fix arrives unless a test emits one,
// or sets one with answerStarts() to arrive right after each start.

const state = {
  inits: [] as AMapKeys[],
  options: [] as AMapLocationOptions[],
  listeners: new Set<AMapLocationListener>(),
  starts: 0,
  stops: 0,
  initFailure: undefined as Error | undefined,
  onStart: undefined as AMapLocation | undefined,
};

function emit(location: AMapLocation) {
  for (const listener of [...state.listeners]) listener(location);
}

export const amapLocation: AMapLocationApi = {
  async init(keys) {
    state.inits.push({ ...keys });
    if (state.initFailure) throw state.initFailure;
  },
  async setOptions(options) {
    state.options.push({ ...options });
  },
  addLocationListener(listener) {
    state.listeners.add(listener);
    return { remove: () => void state.listeners.delete(listener) };
  },
  start() {
    state.starts += 1;
    const answer = state.onStart;
    if (answer) void Promise.resolve().then(() => emit(answer));
  },
  async stop() {
    state.stops += 1;
  },
};

export const amapLocationDouble = {
  /** Hands a report to every listener now. */
  emit,
  /** A fix at these GCJ-02 coordinates (with address fields, as Android's SDK gives them). */
  fix(fields: Omit<AMapLocation, 'errorCode'>): AMapLocation {
    return { errorCode: 0, ...fields };
  },
  /** The report that follows every start (undefined: none). */
  answerStarts(location: AMapLocation | undefined) {
    state.onStart = location;
  },
  failInit(error: Error = new Error('SDK init failed')) {
    state.initFailure = error;
  },
  get inits(): readonly AMapKeys[] {
    return state.inits;
  },
  get options(): readonly AMapLocationOptions[] {
    return state.options;
  },
  get listenerCount(): number {
    return state.listeners.size;
  },
  get starts(): number {
    return state.starts;
  },
  get stops(): number {
    return state.stops;
  },
  reset() {
    state.inits = [];
    state.options = [];
    state.listeners.clear();
    state.starts = 0;
    state.stops = 0;
    state.initFailure = undefined;
    state.onStart = undefined;
  },
};
