import { wechat } from './wechat';
import { WechatUnavailableError } from './wechatUnavailable';

// The real module, not the double every other test gets.
jest.unmock('./wechat');

// This build has no WeChat SDK: every call must be harmless.
describe('wechat without the SDK', () => {
  it('registration does nothing and reports false', async () => {
    await expect(wechat.registerApp()).resolves.toBe(false);
  });

  it('WeChat counts as not installed', async () => {
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
  });

  it('sharing rejects with a clear error', async () => {
    const share = wechat.shareWebpage({
      title: 't',
      description: 'd',
      thumbImageUrl: 'http://127.0.0.1/logo.png',
      webpageUrl: 'http://127.0.0.1/h5',
      scene: 'timeline',
    });
    await expect(share).rejects.toBeInstanceOf(WechatUnavailableError);
    await expect(share).rejects.toThrow('WeChat is not available on this device');
  });
});
