import { findAccount, issueToken, revokeToken } from '../data';
import { EXPIRED_NEWER, fail, ok } from '../envelopes';
import type { DemoApi } from '../server';
import { checkSmsCode, issueSmsCode, type SmsPurpose } from '../sms';

// Sign-in by password or SMS code, sign-out, the SMS code "send" and the app update check.
// The update answer is "no update" unless DEMO_UPDATE is "optional" or "forced" when the
// request arrives (e.g. `DEMO_UPDATE=forced npm run devserver`).

const MOBILE = /^\d{11}$/;

// Wrong passwords in a row before an account refuses password sign-in for a while.
export const MAX_WRONG_PASSWORDS = 5;
export const LOCK_MS = 15 * 60 * 1000;
export const LOCKED_TEXT = '密码错误次数过多，请15分钟后再试或使用短信验证码登录';

type Attempts = { wrong: number; lockedUntil: number };
const attemptsOf = new WeakMap<object, Map<string, Attempts>>();

function attempts(data: object, mobile: string): Attempts {
  let byMobile = attemptsOf.get(data);
  if (!byMobile) attemptsOf.set(data, (byMobile = new Map()));
  let entry = byMobile.get(mobile);
  if (!entry) byMobile.set(mobile, (entry = { wrong: 0, lockedUntil: 0 }));
  return entry;
}
const SMS_TYPES: readonly unknown[] = [0, 1, 2];

export const DEMO_RELEASE = {
  vsnNo: '9.9.0',
  vsnDesc: '1. 核销页面全新改版|2. 修复已知问题，提升稳定性',
};

export type DemoUpdate = 'none' | 'optional' | 'forced';

export function demoUpdate(): DemoUpdate {
  const value = process.env.DEMO_UPDATE;
  return value === 'optional' || value === 'forced' ? value : 'none';
}

/** The update check's answer to an app at `vsnNo` (browser tests script it per test). */
export function updateAnswer(update: DemoUpdate, vsnNo: string) {
  if (update === 'none') return ok({ vsnNo, vsnUrl: '', updateStatus: 2, vsnDesc: '' });
  return ok({
    vsnNo: DEMO_RELEASE.vsnNo,
    // The demo has no package to offer: an address the app refuses to install from.
    vsnUrl: 'http://127.0.0.1/quorvel-demo.apk',
    updateStatus: update === 'optional' ? 0 : 1,
    vsnDesc: DEMO_RELEASE.vsnDesc,
  });
}

export function register(api: DemoApi): void {
  api.on('login', (_req, { data, fields }) => {
    const { splType, mobile, code } = fields;
    if (splType !== '-2' && splType !== '-1') return fail('登录方式无效');
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式不正确');
    const account = findAccount(data, mobile);
    if (!account) return fail('该手机号尚未注册');
    if (account.disabled) return fail('该账号已停用，请联系店铺管理员');
    if (splType === '-2') {
      const tries = attempts(data, mobile);
      if (tries.lockedUntil > Date.now()) return fail(LOCKED_TEXT);
      if (code !== account.password) {
        tries.wrong += 1;
        if (tries.wrong < MAX_WRONG_PASSWORDS) return fail('账号或密码错误');
        tries.wrong = 0;
        tries.lockedUntil = Date.now() + LOCK_MS;
        return fail(LOCKED_TEXT);
      }
      tries.wrong = 0;
    } else if (!checkSmsCode(data, mobile, code, { types: [1], consume: true })) {
      return fail('验证码错误或已失效');
    }
    return ok({ token: issueToken(data, mobile) }, '登录成功');
  });

  api.on(
    'signOut',
    // Signing out with no login at all (the end of the forgotten-password flow) is answered
    // plainly; a token that has ended still meets the expired-login answer.
    (req, { data, token, account }) => {
      if (!req.headers.token) return ok(undefined, '退出登录成功');
      if (!account) return EXPIRED_NEWER;
      revokeToken(data, token);
      return ok(undefined, '退出登录成功');
    },
  );

  // type 1 signs in and 2 resets a password: both need an account; 0 (registration or a new
  // bound phone) takes any number, the flow behind it decides.
  api.on('sendMessage', (_req, { data, fields }) => {
    const { phone, type } = fields;
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail('手机号格式不正确');
    if (!SMS_TYPES.includes(type)) return fail('短信类型无效');
    if (type !== 0 && !findAccount(data, phone)) return fail('该手机号尚未注册');
    issueSmsCode(data, phone, type as SmsPurpose);
    return ok(undefined, '发送成功');
  });

  api.on('appLastVersion', (_req, { fields }) => {
    const { tmnType, vsnNo } = fields;
    if (tmnType !== '0' && tmnType !== '1') return fail('终端类型无效');
    if (typeof vsnNo !== 'string' || vsnNo === '') return fail('版本号无效');
    return updateAnswer(demoUpdate(), vsnNo);
  });
}
