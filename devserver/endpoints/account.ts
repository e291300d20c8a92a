import { findAccount, issueToken, type DemoAccount, type DemoData } from '../data';
import { areaState } from '../endpointHelpers';
import { fail, ok } from '../envelopes';
import type { DemoApi } from '../server';
import { checkSmsCode } from '../sms';

// The account itself: registration, the phone-number check of a re-binding, the SMS check and
// new password of a forgotten password, the re-binding, and the password change. The codes are
// those that the login area's `sendMessage` issued.

const MOBILE = /^\d{11}$/;
const PASSWORD = /^[A-Za-z0-9_]{6,16}$/;
const INVITE_CODE = /^[A-Za-z0-9]{1,32}$/;

/** How long a checked code allows setting a new password. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;

// A forgotten password is set in two requests (check the code, then send the new password with
// the phone alone): the second is accepted only for a phone whose code was just checked.
const resets = areaState(() => new Map<string, number>());

/** Ends every sign-in of the account except `keep`. */
function revokeOthers(data: DemoData, mobile: string, keep?: string) {
  for (const [token, owner] of data.tokens) {
    if (owner === mobile && token !== keep) data.tokens.delete(token);
  }
}

export function register(api: DemoApi): void {
  api.on('doRegister', (_req, { data, fields }) => {
    const { mobile, password, smsCode, ivtCode } = fields;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式不正确');
    if (typeof password !== 'string' || !PASSWORD.test(password)) {
      return fail('密码须为6-16位字母、数字或下划线');
    }
    if (ivtCode !== undefined && ivtCode !== '' && !INVITE_CODE.test(String(ivtCode))) {
      return fail('邀请码无效');
    }
    if (findAccount(data, mobile)) return fail('该手机号已注册');
    if (!checkSmsCode(data, mobile, smsCode, { types: [0], consume: true })) {
      return fail('验证码错误或已失效');
    }
    const account: DemoAccount = { mobile, password, nickname: '新商户', shops: [] };
    data.accounts.push(account);
    return ok({ token: issueToken(data, mobile) }, '注册成功');
  });

  // Asked only while signed in (the re-binding), so it tells no stranger which numbers exist.
  api.signedIn('getIsExistPhone', (_req, { data, fields }) => {
    const { phone } = fields;
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail('手机号格式不正确');
    return findAccount(data, phone)
      ? ok({ isExist: '1', message: '该手机号已被其他账户绑定' })
      : ok({ isExist: '0' });
  });

  api.on('verifyCode', (_req, { data, fields }) => {
    const { phone, code } = fields;
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail('手机号格式不正确');
    if (!findAccount(data, phone)) return fail('该手机号尚未注册');
    if (!checkSmsCode(data, phone, code, { types: [2], consume: true })) {
      return fail('验证码错误或已失效');
    }
    resets(data).set(phone, Date.now() + RESET_WINDOW_MS);
    return ok(undefined, '验证成功');
  });

  api.on('updatePassword', (_req, { data, fields }) => {
    const { phone, password } = fields;
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail('手机号格式不正确');
    const until = resets(data).get(phone);
    const account = findAccount(data, phone);
    if (!account || until === undefined || until < Date.now()) {
      return fail('请先验证短信验证码');
    }
    if (typeof password !== 'string' || !PASSWORD.test(password)) {
      return fail('密码须为6-16位字母、数字或下划线');
    }
    resets(data).delete(phone);
    account.password = password;
    revokeOthers(data, phone);
    return ok(undefined, '密码重置成功');
  });

  api.signedIn('updateBindPhone', (_req, { data, account, token, fields }) => {
    const { phone, code } = fields;
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail('手机号格式不正确');
    if (findAccount(data, phone)) return fail('该手机号已被其他账户绑定');
    if (!checkSmsCode(data, phone, code, { types: [0], consume: true })) {
      return fail('验证码错误或已失效');
    }
    const old = account.mobile;
    account.mobile = phone;
    // The app signs out with this token next; the account's other sign-ins end here.
    revokeOthers(data, old, token);
    data.tokens.set(token, phone);
    return ok(undefined, '绑定手机成功');
  });

  api.signedIn('pwdModify', (_req, { data, account, token, fields }) => {
    const { oldPassWord, passWord } = fields;
    if (oldPassWord !== account.password) return fail('旧密码错误');
    if (typeof passWord !== 'string' || !PASSWORD.test(passWord)) {
      return fail('新密码须为6-16位字母、数字或下划线');
    }
    if (passWord === oldPassWord) return fail('新密码不能和旧密码相同');
    account.password = passWord;
    revokeOthers(data, account.mobile, token);
    return ok(undefined, '修改成功');
  });
}
