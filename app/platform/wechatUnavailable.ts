import { settings } from '../frame/settings';

/** A chat ("session") or the moments feed ("timeline"). */
export type WechatScene = 'session' | 'timeline';

export type WebPageShare = {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  scene: WechatScene;
};

/** A finished share; `message`, when present, is a text for the user. */
export type WechatShareResult = { message?: string };

export type WechatApi = {
  /** True where there is no WeChat to hand a share to (the browser): callers copy the link instead. */
  readonly sharesByCopying: boolean;
  /** Registers with the WeChat app id of the build; resolves whether WeChat accepted it. Never rejects. */
  registerApp(appId?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(page: WebPageShare): Promise<WechatShareResult>;
};

export class WechatUnavailableError extends Error {
  readonly code = 'WECHAT_UNAVAILABLE';
  constructor() {
    super('WeChat is not available on this device');
    this.name = 'WechatUnavailableError';
  }
}

/** Where there is no WeChat SDK: registration is a no-op, WeChat counts as not installed. */
export const wechatUnavailable: WechatApi = {
  sharesByCopying: false,
  async registerApp(appId: string = settings.WECHAT_APP_ID) {
    void appId;
    return false;
  },
  async isWXAppInstalled() {
    return false;
  },
  async shareWebpage() {
    throw new WechatUnavailableError();
  },
};
