import { NativeModules } from 'react-native';
import { settings } from '../frame/settings';
import { logger } from '../frame/logger';
import type { PushApi, PushAppInfo } from './pushTypes';

// The module a build with the Umeng push SDK provides under this name; this build has none, so
// the device reports no token and nothing is registered.
type UMPushBridge = {
  register?(appKey: string): void;
  appInfo(callback: (info: PushAppInfo | null | undefined) => void): void;
};

const bridge = (): UMPushBridge | undefined =>
  (NativeModules as Record<string, UMPushBridge | undefined>).UMPushModule;

let registeredKey: string | undefined;

export const push: PushApi = {
  appInfo(callback, appKey = settings.UMENG_APP_KEY) {
    let answered = false;
    // The SDK may call back twice (a token refresh); the caller asked once.
    const once = (info: PushAppInfo | null | undefined) => {
      if (answered) return;
      answered = true;
      callback(info ?? undefined);
    };
    const native = bridge();
    if (!native || typeof native.appInfo !== 'function') {
      setTimeout(() => once(undefined), 0);
      return;
    }
    try {
      if (registeredKey !== appKey && typeof native.register === 'function') {
        native.register(appKey);
        registeredKey = appKey;
      }
      native.appInfo(once);
    } catch (error) {
      logger.error('push SDK failed', error);
      setTimeout(() => once(undefined), 0);
    }
  },
};
