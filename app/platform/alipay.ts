import { NativeModules } from 'react-native';
import { alipayUnavailable, type AlipayApi, type AlipayAuthResult } from './alipayTypes';

// The bridge a build with the Alipay SDK provides under this name (AuthTask / AlipaySDK behind
// it); this build has none, so Alipay counts as unavailable.
type AlipayBridge = {
  authInfo(info: string): Promise<{ resultStatus?: unknown; result?: unknown } | null>;
};

const bridge = (): AlipayBridge | undefined =>
  (NativeModules as Record<string, AlipayBridge | undefined>).QVLAlipay;

export const alipay: AlipayApi = {
  async isAvailable() {
    return bridge() !== undefined;
  },
  async auth(info: string): Promise<AlipayAuthResult> {
    const native = bridge();
    if (!native) return alipayUnavailable.auth(info);
    const answer = await native.authInfo(info);
    const status = answer?.resultStatus;
    return {
      resultStatus: typeof status === 'number' || typeof status === 'string' ? status : '',
      result: typeof answer?.result === 'string' ? answer.result : '',
    };
  },
};
