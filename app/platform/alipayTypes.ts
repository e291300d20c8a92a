/** What the Alipay app hands back from an authorisation: `resultStatus` 9000 (number or text) is success. */
export type AlipayAuthResult = {
  resultStatus: string | number;
  /** A URL query ("a=1&b=2") that holds `auth_code` after a success. */
  result: string;
};

export type AlipayApi = {
  /** Whether this build can reach the Alipay SDK at all. */
  isAvailable(): Promise<boolean>;
  /** Runs the authorisation with the information string the server prepared. */
  auth(info: string): Promise<AlipayAuthResult>;
};

export class AlipayUnavailableError extends Error {
  readonly code = 'ALIPAY_UNAVAILABLE';
  constructor() {
    super('Alipay is not available on this device');
    this.name = 'AlipayUnavailableError';
  }
}

/** Where there is no Alipay SDK (the browser, a build without the native module). */
export const alipayUnavailable: AlipayApi = {
  async isAvailable() {
    return false;
  },
  async auth() {
    throw new AlipayUnavailableError();
  },
};
