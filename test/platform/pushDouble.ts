import { settings } from '../../app/frame/settings';
import type { PushApi, PushAppInfo } from '../../app/platform/pushTypes';

// A push SDK that tests drive: jest.mock('<...>/app/platform/push', () =>
// require('<...>/test/platform/pushDouble')). It reports no token unless given one, and answers
// at once (on the next turn of the event loop) unless answers are held.
type Pending = (info: PushAppInfo | undefined) => void;

const state = {
  info: undefined as PushAppInfo | undefined,
  hold: false,
  pending: [] as Pending[],
  appKeys: [] as string[],
};

export const push: PushApi = {
  appInfo(callback, appKey = settings.UMENG_APP_KEY) {
    state.appKeys.push(appKey);
    if (state.hold) {
      state.pending.push(callback);
      return;
    }
    const info = state.info;
    void Promise.resolve().then(() => callback(info));
  },
};

export const pushDouble = {
  /** What the SDK reports from now on: a token, or an object as the SDK gives it. */
  setDeviceToken(token: string | undefined) {
    state.info = token === undefined ? undefined : { deviceToken: token };
  },
  setAppInfo(info: PushAppInfo | undefined) {
    state.info = info;
  },
  /** Keeps the answers back until `release()`. */
  holdAnswers() {
    state.hold = true;
  },
  release() {
    state.hold = false;
    for (const callback of state.pending.splice(0)) callback(state.info);
  },
  /** How many times the app asked for the token, with the key it asked with. */
  get appKeys(): readonly string[] {
    return state.appKeys;
  },
  reset() {
    state.info = undefined;
    state.hold = false;
    state.pending = [];
    state.appKeys = [];
  },
};
