import { wechatUnavailable, type WechatApi } from './wechatUnavailable';

// Browsers have no WeChat SDK: a share becomes a copied link the merchant pastes into WeChat.
export const wechat: WechatApi = { ...wechatUnavailable, sharesByCopying: true };
