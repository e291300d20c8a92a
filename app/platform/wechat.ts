import { NativeModules } from 'react-native';
import { settings } from '../frame/settings';
import { logger } from '../frame/logger';
import { wechatUnavailable, type WechatApi, type WebPageShare } from './wechatUnavailable';

// The bridge a build with the WeChat SDK provides under this name; this build has none, so the
// calls fall back to "not available".
type WechatBridge = {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(page: WebPageShare): Promise<{ message?: string } | null>;
};

const bridge = (): WechatBridge | undefined =>
  (NativeModules as Record<string, WechatBridge | undefined>).QVLWeChat;

export const wechat: WechatApi = {
  sharesByCopying: false,
  async registerApp(appId: string = settings.WECHAT_APP_ID) {
    const native = bridge();
    if (!native) return wechatUnavailable.registerApp(appId);
    try {
      return Boolean(await native.registerApp(appId));
    } catch (error) {
      // Nobody waits on registration; a failure only means sharing will not work.
      logger.error('WeChat registration failed', error);
      return false;
    }
  },
  async isWXAppInstalled() {
    const native = bridge();
    if (!native) return wechatUnavailable.isWXAppInstalled();
    try {
      return Boolean(await native.isWXAppInstalled());
    } catch {
      return false;
    }
  },
  async shareWebpage(page) {
    const native = bridge();
    if (!native) return wechatUnavailable.shareWebpage(page);
    return (await native.shareWebpage(page)) ?? {};
  },
};
