import { wechatUnavailable, type WechatApi } from './wechatUnavailable';

// Browsers have no WeChat SDK.
export const wechat: WechatApi = wechatUnavailable;
