import type { PushApi } from './pushTypes';

// Browsers get no push token: nothing is registered with the server.
export const push: PushApi = {
  appInfo(callback) {
    setTimeout(() => callback(undefined), 0);
  },
};
