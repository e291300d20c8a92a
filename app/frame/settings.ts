// Every address, key and identifier of the build. Expo inlines EXPO_PUBLIC_* variables at build
// time only when they are read by their full literal name, so each one is spelled out below.
// The defaults point at the demo merchant server on loopback (npm start). A web build made
// without settings talks to the server that serves it, so the demo works on any port.

declare const location: { origin?: string } | undefined;

function demoOrigin(): string {
  const origin = typeof location !== 'undefined' ? location?.origin : undefined;
  return origin && /^https?:\/\//.test(origin) ? origin : 'http://127.0.0.1:8080';
}

const DEMO = demoOrigin();
const DEMO_MAP_KEY = '0123456789abcdef0123456789abcdef';

export type Settings = {
  ServerAddress: string;
  ServerAddressNew: string;
  QiniuUpload: string;
  QVLLogo: string;
  CustServiceAddress: string;
  H5RegisterAddress: string;
  AUTH_CERT_ADDRESS: string;
  WECHAT_APP_ID: string;
  AMAP_ANDROID_KEY: string;
  AMAP_IOS_KEY: string;
  AMAP_WEB_KEY: string;
  AMAP_WEB_ADDRESS: string;
  IOS_STORE_ADDRESS: string;
  UMENG_APP_KEY: string;
  /** Hosts an Android update package may come from, comma-separated; none by default. */
  UPDATE_HOSTS: string;
  /** The operating company the user agreement names. */
  OPERATOR_NAME: string;
  /** The customer-service telephone number the agreements give. */
  SERVICE_PHONE: string;
  /** The customer-service WeChat account the points tab names for the KPT settlement. */
  SERVICE_WECHAT: string;
  /** The password the server gives new employee accounts (six digits), stated on the form. */
  EMPLOYEE_DEFAULT_PASSWORD: string;
};

type SettingName = keyof Settings;

// Which environment variable feeds each setting; error messages name the variable.
export const SETTING_VARIABLES: Record<SettingName, string> = {
  ServerAddress: 'EXPO_PUBLIC_SERVER_ADDRESS',
  ServerAddressNew: 'EXPO_PUBLIC_SERVER_ADDRESS_NEW',
  QiniuUpload: 'EXPO_PUBLIC_QINIU_UPLOAD',
  QVLLogo: 'EXPO_PUBLIC_QVL_LOGO',
  CustServiceAddress: 'EXPO_PUBLIC_CUST_SERVICE_ADDRESS',
  H5RegisterAddress: 'EXPO_PUBLIC_H5_REGISTER_ADDRESS',
  AUTH_CERT_ADDRESS: 'EXPO_PUBLIC_AUTH_CERT_ADDRESS',
  WECHAT_APP_ID: 'EXPO_PUBLIC_WECHAT_APP_ID',
  AMAP_ANDROID_KEY: 'EXPO_PUBLIC_AMAP_ANDROID_KEY',
  AMAP_IOS_KEY: 'EXPO_PUBLIC_AMAP_IOS_KEY',
  AMAP_WEB_KEY: 'EXPO_PUBLIC_AMAP_WEB_KEY',
  AMAP_WEB_ADDRESS: 'EXPO_PUBLIC_AMAP_WEB_ADDRESS',
  IOS_STORE_ADDRESS: 'EXPO_PUBLIC_IOS_STORE_ADDRESS',
  UMENG_APP_KEY: 'EXPO_PUBLIC_UMENG_APP_KEY',
  UPDATE_HOSTS: 'EXPO_PUBLIC_UPDATE_HOSTS',
  OPERATOR_NAME: 'EXPO_PUBLIC_OPERATOR_NAME',
  SERVICE_PHONE: 'EXPO_PUBLIC_SERVICE_PHONE',
  SERVICE_WECHAT: 'EXPO_PUBLIC_SERVICE_WECHAT',
  EMPLOYEE_DEFAULT_PASSWORD: 'EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD',
};

export const DEFAULT_SETTINGS: Settings = {
  ServerAddress: `${DEMO}/vdr/`,
  ServerAddressNew: `${DEMO}/api/`,
  QiniuUpload: `${DEMO}/putb64/-1`,
  QVLLogo: `${DEMO}/static/qvlLogo.png`,
  CustServiceAddress: `${DEMO}/question/service/html/service.html`,
  H5RegisterAddress: `${DEMO}/h5/html/register.html`,
  AUTH_CERT_ADDRESS: `${DEMO}/static/授权书.docx`,
  WECHAT_APP_ID: 'wxdemo0000000000',
  AMAP_ANDROID_KEY: DEMO_MAP_KEY,
  AMAP_IOS_KEY: DEMO_MAP_KEY,
  AMAP_WEB_KEY: DEMO_MAP_KEY,
  AMAP_WEB_ADDRESS: `${DEMO}/amap/`,
  IOS_STORE_ADDRESS: `${DEMO}/static/app-store.html`,
  UMENG_APP_KEY: '0123456789abcdef01234567',
  UPDATE_HOSTS: '',
  OPERATOR_NAME: 'Quorvel演示科技有限公司',
  SERVICE_PHONE: '400-000-0000',
  SERVICE_WECHAT: 'quorvel_kf',
  // The demo server's; a build for another server sets that server's value.
  EMPLOYEE_DEFAULT_PASSWORD: '888888',
};

function fromEnvironment(): Settings {
  const env: Record<SettingName, string | undefined> = {
    ServerAddress: process.env.EXPO_PUBLIC_SERVER_ADDRESS,
    ServerAddressNew: process.env.EXPO_PUBLIC_SERVER_ADDRESS_NEW,
    QiniuUpload: process.env.EXPO_PUBLIC_QINIU_UPLOAD,
    QVLLogo: process.env.EXPO_PUBLIC_QVL_LOGO,
    CustServiceAddress: process.env.EXPO_PUBLIC_CUST_SERVICE_ADDRESS,
    H5RegisterAddress: process.env.EXPO_PUBLIC_H5_REGISTER_ADDRESS,
    AUTH_CERT_ADDRESS: process.env.EXPO_PUBLIC_AUTH_CERT_ADDRESS,
    WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    AMAP_ANDROID_KEY: process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY,
    AMAP_IOS_KEY: process.env.EXPO_PUBLIC_AMAP_IOS_KEY,
    AMAP_WEB_KEY: process.env.EXPO_PUBLIC_AMAP_WEB_KEY,
    AMAP_WEB_ADDRESS: process.env.EXPO_PUBLIC_AMAP_WEB_ADDRESS,
    IOS_STORE_ADDRESS: process.env.EXPO_PUBLIC_IOS_STORE_ADDRESS,
    UMENG_APP_KEY: process.env.EXPO_PUBLIC_UMENG_APP_KEY,
    UPDATE_HOSTS: process.env.EXPO_PUBLIC_UPDATE_HOSTS,
    OPERATOR_NAME: process.env.EXPO_PUBLIC_OPERATOR_NAME,
    SERVICE_PHONE: process.env.EXPO_PUBLIC_SERVICE_PHONE,
    SERVICE_WECHAT: process.env.EXPO_PUBLIC_SERVICE_WECHAT,
    EMPLOYEE_DEFAULT_PASSWORD: process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD,
  };
  const out = { ...DEFAULT_SETTINGS };
  for (const name of Object.keys(env) as SettingName[]) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

const MAP_KEY = /^[0-9a-f]{32}$/;
const API_BASES: SettingName[] = ['ServerAddress', 'ServerAddressNew'];
const SECURE_UNLESS_LOOPBACK: SettingName[] = ['ServerAddress', 'ServerAddressNew', 'QiniuUpload'];
const ADDRESSES: SettingName[] = [
  'ServerAddress',
  'ServerAddressNew',
  'QiniuUpload',
  'QVLLogo',
  'CustServiceAddress',
  'H5RegisterAddress',
  'AUTH_CERT_ADDRESS',
  'AMAP_WEB_ADDRESS',
  'IOS_STORE_ADDRESS',
];
const MAP_KEYS: SettingName[] = ['AMAP_ANDROID_KEY', 'AMAP_IOS_KEY', 'AMAP_WEB_KEY'];
// The push service's application keys are 24 hexadecimal characters.
const PUSH_KEY = /^[0-9a-f]{24}$/;
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/** The host names of a comma-separated list, trimmed, empty entries dropped. */
export function hostList(value: string): string[] {
  return value
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
}

/** The problems of a set of settings, each naming its environment variable; [] when sound. */
export function checkSettings(values: Settings): string[] {
  const problems: string[] = [];
  const say = (name: SettingName, what: string) =>
    problems.push(`${SETTING_VARIABLES[name]} ${what} (got "${values[name]}")`);
  for (const name of ADDRESSES) {
    const url = parseUrl(values[name]);
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      say(name, 'must be an absolute http(s) address');
      continue;
    }
    if (
      SECURE_UNLESS_LOOPBACK.includes(name) &&
      url.protocol !== 'https:' &&
      !isLoopbackHost(url.hostname)
    ) {
      say(name, 'must use https unless its host is a loopback address');
    }
  }
  for (const name of API_BASES) {
    if (!values[name].endsWith('/')) say(name, 'must end in "/"');
  }
  for (const name of MAP_KEYS) {
    if (!MAP_KEY.test(values[name])) say(name, 'must be 32 lower-case hexadecimal characters');
  }
  if (!values.WECHAT_APP_ID) say('WECHAT_APP_ID', 'must not be empty');
  if (!PUSH_KEY.test(values.UMENG_APP_KEY)) {
    say('UMENG_APP_KEY', 'must be 24 lower-case hexadecimal characters');
  }
  if (!/^\d{6}$/.test(values.EMPLOYEE_DEFAULT_PASSWORD)) {
    say('EMPLOYEE_DEFAULT_PASSWORD', 'must be six digits');
  }
  if (!hostList(values.UPDATE_HOSTS).every((host) => HOST_NAME.test(host))) {
    say('UPDATE_HOSTS', 'must be host names separated by commas (no scheme, port or path)');
  }
  return problems;
}

function validated(values: Settings): Settings {
  const problems = checkSettings(values);
  if (problems.length) throw new Error(`Bad build settings:\n${problems.join('\n')}`);
  return values;
}

/** The settings in force. Read them at the time of use: tests may point them elsewhere. */
export const settings: Settings = validated(fromEnvironment());

/** Points the running app at other addresses (tests and the demo server); checked like the build's. */
export function configureSettings(overrides: Partial<Settings>): void {
  Object.assign(settings, validated({ ...settings, ...overrides }));
}
