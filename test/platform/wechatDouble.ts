import { settings } from '../../app/frame/settings';
import type {
  WechatApi,
  WechatShareResult,
  WebPageShare,
} from '../../app/platform/wechatUnavailable';

// A WeChat that tests drive: jest.mock('<...>/app/platform/wechat', () =>
// require('<...>/test/platform/wechatDouble')). Installed unless told otherwise.
const state = {
  installed: true,
  sharesByCopying: false,
  registrations: [] as string[],
  shares: [] as WebPageShare[],
  nextShare: [] as (WechatShareResult | Error)[],
};

export const wechat: WechatApi = {
  get sharesByCopying() {
    return state.sharesByCopying;
  },
  async registerApp(appId = settings.WECHAT_APP_ID) {
    state.registrations.push(appId);
    return true;
  },
  async isWXAppInstalled() {
    return state.installed;
  },
  async shareWebpage(page) {
    if (!state.installed) throw new Error('WeChat is not installed');
    state.shares.push(page);
    const next = state.nextShare.shift() ?? {};
    if (next instanceof Error) throw next;
    return next;
  },
};

export const wechatDouble = {
  setInstalled(installed: boolean) {
    state.installed = installed;
  },
  /** Behaves as the browser's stand-in, which copies the link instead of sharing. */
  setSharesByCopying(copying: boolean) {
    state.sharesByCopying = copying;
  },
  /** The answer of the next share: a result (e.g. `{message}`) or an Error to reject with. */
  answerNextShare(answer: WechatShareResult | Error) {
    state.nextShare.push(answer);
  },
  get registrations(): readonly string[] {
    return state.registrations;
  },
  get shares(): readonly WebPageShare[] {
    return state.shares;
  },
  reset() {
    state.installed = true;
    state.sharesByCopying = false;
    state.registrations = [];
    state.shares = [];
    state.nextShare = [];
  },
};
