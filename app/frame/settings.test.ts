/*
 * Exercises the rules that build settings must pass before they take effect. Most cases change the
 * defaults in one place and look at the problem texts returned. The last goes through
 * configureSettings, which changes the shared settings object for the whole module, so it also
 * checks that a refused override leaves that object alone.
 */
import {
  checkSettings,
  configureSettings,
  DEFAULT_SETTINGS,
  isLoopbackHost,
  settings,
} from './settings';

describe('checkSettings', () => {
  it('accepts the demo defaults', () => {
    expect(checkSettings(DEFAULT_SETTINGS)).toEqual([]);
  });

  it.each([
    ['ServerAddress', 'https://vdr.example.test', 'EXPO_PUBLIC_SERVER_ADDRESS must end in "/"'],
    [
      'ServerAddressNew',
      'http://api.example.test/',
      'EXPO_PUBLIC_SERVER_ADDRESS_NEW must use https',
    ],
    ['QiniuUpload', 'http://up.example.test/putb64/-1', 'EXPO_PUBLIC_QINIU_UPLOAD must use https'],
    [
      'CustServiceAddress',
      'not an address',
      'EXPO_PUBLIC_CUST_SERVICE_ADDRESS must be an absolute',
    ],
    [
      'AMAP_WEB_KEY',
      '0123456789ABCDEF0123456789ABCDEF',
      'EXPO_PUBLIC_AMAP_WEB_KEY must be 32 lower-case',
    ],
    ['AMAP_IOS_KEY', '0123456789abcdef', 'EXPO_PUBLIC_AMAP_IOS_KEY must be 32 lower-case'],
    ['WECHAT_APP_ID', '', 'EXPO_PUBLIC_WECHAT_APP_ID must not be empty'],
    [
      'UMENG_APP_KEY',
      '0123456789ABCDEF01234567',
      'EXPO_PUBLIC_UMENG_APP_KEY must be 24 lower-case',
    ],
    ['EMPLOYEE_DEFAULT_PASSWORD', '12345', 'EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD must be six'],
    ['EMPLOYEE_DEFAULT_PASSWORD', '12345a', 'EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD must be six'],
    [
      'UPDATE_HOSTS',
      'dl.example.test, https://cdn.example.test',
      'EXPO_PUBLIC_UPDATE_HOSTS must be host names',
    ],
  ] as const)('names the variable when %s is %p', (name, value, message) => {
    const problems = checkSettings({ ...DEFAULT_SETTINGS, [name]: value });
    // Exactly one problem per row: an unparsable address skips the https check, and the plain http
    // API address ends in "/" so that it breaks no second rule.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('allows plain http on loopback hosts only', () => {
    expect(isLoopbackHost('127.0.0.1')).toBe(true);
    expect(isLoopbackHost('127.9.8.7')).toBe(true);
    expect(isLoopbackHost('localhost')).toBe(true);
    // URL.hostname keeps the brackets of an IPv6 address, so they are stripped before comparing.
    expect(isLoopbackHost('[::1]')).toBe(true);
    expect(isLoopbackHost('127.0.0.1.example.test')).toBe(false);
    expect(isLoopbackHost('10.0.0.1')).toBe(false);
  });

  it('refuses a bad override and keeps the settings in force', () => {
    const before = settings.ServerAddress;
    expect(() => configureSettings({ ServerAddress: 'ftp://x/' })).toThrow(
      /EXPO_PUBLIC_SERVER_ADDRESS/,
    );
    expect(settings.ServerAddress).toBe(before);
  });
});
