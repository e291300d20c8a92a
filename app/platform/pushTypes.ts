/** What the push SDK reports about this device; `deviceToken` is its push token. */
export type PushAppInfo = { deviceToken?: unknown };

export type PushApi = {
  /**
   * Asks the push SDK for this device's push token and calls back once, later, with what it
   * reports; with no push SDK (the browser, or a build without it) it calls back with nothing.
   */
  appInfo(callback: (info: PushAppInfo | undefined) => void, appKey?: string): void;
};
