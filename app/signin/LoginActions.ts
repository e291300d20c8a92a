import { promiseOperation, type Answer } from '../net/actions';
import { logger } from '../frame/logger';
import {
  ACCOUNT_OWNED_KEYS,
  clearItems,
  getText,
  setItem,
  StoredKeys,
  type StoredKey,
} from '../frame/storage';
import { AddressLocal } from '../net/AddressLocal';
import { httpClient, type SentConfig } from '../net/httpClient';
import { decode, DecodeError, type Decoder } from '../net/decode';

// The account's sign-in, sign-out, SMS codes, passwords and the app update check on the newer
// API. The only writer of `token`, `mobile` and `isLogin` at sign-in. Failures reject with
// `{message}`; a failed transfer rejects with the client's own failure object.

import { LOGGED_IN, readLoginState } from './loginState';

export { LOGGED_IN };
export const LOGIN_SUCCESS_TEXT = '登录成功';
export const LOGIN_FAILED_TEXT = '登录失败';

/** What a sign-in or registration resolves and rejects with. */
export type LoginMessage = { message: string };

/** `type` of an SMS code: 1 login, 0 registration or a new bound phone, 2 forgotten password. */
export type SmsType = 0 | 1 | 2;
export type SendMessageParams = { phone: string; type: SmsType };

/** `splType` "-2" signs in with the password as `code`, "-1" with the SMS code. */
export type DoLoginParams = { splType: '-2' | '-1'; mobile: string; code: string };
export type DoRegisterParams = {
  mobile: string;
  password: string;
  smsCode: string;
  ivtCode: string;
};
export type PwdModifyParams = { oldPassWord: string; passWord: string };
/** `tmnType` "0" iOS, "1" Android; `vsnNo` the app's own version. */
export type AppLastVersionParams = { tmnType: '0' | '1'; vsnNo: string };
export type VerifyCodeParams = { phone: string; code: string };
export type UpdatePasswordParams = { phone: string; password: string };
export type UpdateBindPhoneParams = { phone: string; code: string };
export type GetIsExistPhoneParams = { phone: string };

/** The `data` of `appLastVersion`. `updateStatus`: 0 optional, 2 no prompt, else forced. */
export type AppVersionInfo = {
  vsnNo?: string;
  vsnUrl?: string;
  updateStatus?: number | string;
  vsnDesc?: string;
};

/** The `data` of `getIsExistPhone`: `isExist` "0" (or 0) when no account uses the number. */
export type PhoneExistInfo = { isExist?: string | number; message?: string };

/** The eight entries of a signed-in account, emptied in this order at sign-out. */
export const SIGNED_IN_KEYS: StoredKey[] = [
  StoredKeys.TOKEN,
  StoredKeys.DEVICES_TOKEN,
  StoredKeys.ISLOGIN,
  StoredKeys.USER_MOBILE,
  StoredKeys.CURRENT_SHPSQN,
  StoredKeys.PERMISSION,
  StoredKeys.LOGIN_TYPE,
  StoredKeys.SHOP_STATUS,
];

const textOf = decode.text();

// A sign-in is only as good as its token: without one every later request would fail.
const loginData = decode.record({ token: decode.someText });

const appVersionInfo: Decoder<AppVersionInfo> = decode.record({
  vsnNo: decode.text(),
  vsnUrl: decode.text(),
  updateStatus: decode.code(),
  vsnDesc: decode.text(),
});

const phoneExistInfo: Decoder<PhoneExistInfo> = decode.record({
  isExist: decode.code(),
  message: decode.optional(decode.text()),
});

/**
 * Stores the sign-in before the operation resolves: the caller resets to the home screen at
 * once and its first request reads the token. A write that fails, or a success answer without
 * a token, must not pass as a sign-in: it rejects with `failureText` and stores nothing.
 */
function storeLogin(mobile: string, failureText: string, unstoredText: string) {
  return async (answer: Answer | undefined): Promise<LoginMessage> => {
    let token: string;
    try {
      token = loginData(answer?.data).token;
    } catch (failure) {
      if (!(failure instanceof DecodeError)) throw failure;
      logger.answer('登录信息无效:', { code: 'malformed' });
      throw { message: failureText };
    }
    try {
      // Another account's unsent application and consents never pass to this one.
      if ((await getText(StoredKeys.LAST_LOGIN_MOBILE)) !== mobile) {
        await clearItems([...ACCOUNT_OWNED_KEYS]);
        await setItem(StoredKeys.LAST_LOGIN_MOBILE, mobile);
      }
      await setItem(StoredKeys.TOKEN, token);
      await setItem(StoredKeys.USER_MOBILE, mobile);
      await setItem(StoredKeys.ISLOGIN, LOGGED_IN);
    } catch (error) {
      logger.error('登录信息保存失败:', { message: (error as Error)?.message });
      // Leave no half-stored sign-in behind, and end the session the phone could not keep: a
      // token it no longer holds must not stay valid on the server.
      await clearItems([StoredKeys.TOKEN, StoredKeys.USER_MOBILE, StoredKeys.ISLOGIN]).catch(
        () => undefined,
      );
      endSession(token);
      throw { message: unstoredText };
    }
    return { message: textOf(answer?.msg) || LOGIN_SUCCESS_TEXT };
  };
}

// The account exists once the server has registered it, even when the phone could not keep
// the sign-in: the merchant signs in with the new account instead of registering again.
export const REGISTERED_SIGN_IN_TEXT = '注册成功，请返回登录';

/** Signs out the given token, whatever the store holds; its outcome changes nothing here. */
function endSession(token: string) {
  const config: Partial<SentConfig> = {
    url: AddressLocal.signOut(),
    method: 'POST',
    data: '{}',
    withToken: token,
  };
  httpClient.request(config).then(
    () => logger.log('登出:', 'unstored sign-in ended'),
    () => logger.log('登出:', 'unstored sign-in not ended'),
  );
}

export const LoginActions = {
  /** The stored `isLogin`; null when never written or emptied ("" counts as absent). Never rejects. */
  isLogin: () => readLoginState,

  /** The stored `mobile`, "" when absent. Never rejects. */
  getLoginParams: () => async (): Promise<string> => {
    try {
      return await getText(StoredKeys.USER_MOBILE);
    } catch (error) {
      logger.error('getLoginParams:', { message: (error as Error)?.message });
      return '';
    }
  },

  sendMessage: (params: SendMessageParams) =>
    promiseOperation<string>('发送短信:', AddressLocal.sendMessage, params, { resolveWith: 'msg' }),

  doLogin: (params: DoLoginParams) =>
    promiseOperation<LoginMessage>('登录:', AddressLocal.login, params, {
      resolveWith: storeLogin(params.mobile, LOGIN_FAILED_TEXT, LOGIN_FAILED_TEXT),
      fallbackText: LOGIN_FAILED_TEXT,
    }),

  /**
   * Signs out on the server; once any answer came (a failure code or an expired login too) the
   * eight signed-in entries are emptied. A failed transfer empties nothing: still signed in.
   */
  logout: () =>
    promiseOperation<string>(
      '登出:',
      AddressLocal.signOut,
      {},
      {
        succeeds: () => true,
        resolveWith: async (answer) => {
          // The server has ended the login: a write the phone fails is logged, not reported.
          await clearItems(SIGNED_IN_KEYS).catch((error) => logger.error('登出:', error));
          return textOf(answer?.msg);
        },
      },
    ),

  pwdModify: (params: PwdModifyParams) =>
    promiseOperation<string>('修改密码:', AddressLocal.pwdModify, params, { resolveWith: 'msg' }),

  appLastVersion: (params: AppLastVersionParams) =>
    promiseOperation<AppVersionInfo>('APP最新版本: ', AddressLocal.appLastVersion, params, {
      decode: appVersionInfo,
    }),

  verifyCode: (params: VerifyCodeParams) =>
    promiseOperation<string>('校验短信验证码:', AddressLocal.verifyCode, params, {
      resolveWith: 'msg',
    }),

  updatePassword: (params: UpdatePasswordParams) =>
    promiseOperation<string>('更新密码:', AddressLocal.updatePassword, params, {
      resolveWith: 'msg',
    }),

  updateBindPhone: (params: UpdateBindPhoneParams) =>
    promiseOperation<string>('换绑手机号:', AddressLocal.updateBindPhone, params, {
      resolveWith: 'msg',
    }),

  getIsExistPhone: (params: GetIsExistPhoneParams) =>
    promiseOperation<PhoneExistInfo>('手机号是否存在:', AddressLocal.getIsExistPhone, params, {
      decode: phoneExistInfo,
    }),

  doRegister: (params: DoRegisterParams) =>
    promiseOperation<LoginMessage>('用户注册:', AddressLocal.doRegister, params, {
      // Like a failure answer without msg: the screen shows its own "注册失败".
      resolveWith: storeLogin(params.mobile, '', REGISTERED_SIGN_IN_TEXT),
    }),
};
