/*
 * Drives the account endpoints over HTTP and checks both the replies and what they leave in the
 * server's in-memory data. SMS codes are issued straight into that data, so no test has to request
 * one first. Replies carry 600 for success, 601 for a refusal and 611 where a signed-in caller is
 * required. Several tests change the demo merchant's number or password, so each counts on
 * starting from the seeded accounts.
 */
import { postJson, useDemoServer } from '../../test/demoServer';
import { DEMO_MOBILE, DEMO_NO_SHOP_MOBILE, DEMO_PASSWORD, findAccount } from '../data';
import { issueSmsCode } from '../sms';

const demo = useDemoServer();
const NEW_MOBILE = '13900000009';

const post = (path: string, body: unknown, token?: string) =>
  postJson(demo.server.origin, path, body, token);

/**
 * These are paths, not the endpoint keys the handlers are registered under: forgetPassword reaches
 * the updatePassword handler, and updatePassword reaches pwdModify.
 */
const api = (path: string) => `/api/login/${path}`;
/**
 * The type ties a code to its use: 0 for registering and re-binding, 1 for login, 2 for a
 * forgotten password.
 */
const code = (phone: string, type: 0 | 1 | 2) => issueSmsCode(demo.server.data, phone, type);
const login = (mobile: string, password: string) =>
  post(api('reLogin'), { splType: '-2', mobile, code: password });

describe('registration', () => {
  it('creates an account without shops, signed in, with or without an invite code', async () => {
    const reply = await post(api('register'), {
      mobile: NEW_MOBILE,
      password: 'abc_123',
      smsCode: code(NEW_MOBILE, 0),
      ivtCode: '',
    });

    expect(reply).toMatchObject({ code: 600 });
    // The returned token already belongs to the new number, so registering needs no separate
    // login.
    expect(demo.server.data.tokens.get(String(reply.data?.token))).toBe(NEW_MOBILE);
    expect(findAccount(demo.server.data, NEW_MOBILE)?.shops).toEqual([]);
    expect(await login(NEW_MOBILE, 'abc_123')).toMatchObject({ code: 600 });
  });

  // Each row breaks a single rule, so the message shows which check refused it. The fourth column
  // picks the code: true issues a registration code, 'login' one of the wrong type, and false
  // sends digits with none issued.
  it.each([
    ['a taken number', DEMO_MOBILE, 'abc123', true, '', '该手机号已注册'],
    ['a wrong code', NEW_MOBILE, 'abc123', false, '', '验证码错误或已失效'],
    ['a login code', NEW_MOBILE, 'abc123', 'login', '', '验证码错误或已失效'],
    ['a short password', NEW_MOBILE, 'abc12', true, '', '密码须为6-16位字母、数字或下划线'],
    ['an odd invite code', NEW_MOBILE, 'abc123', true, 'a b', '邀请码无效'],
  ])('refuses %s', async (_case, mobile, password, withCode, ivtCode, msg) => {
    const smsCode =
      withCode === true ? code(mobile, 0) : withCode === 'login' ? code(mobile, 1) : '000000';
    // Counted before the request to show that a refusal adds no account.
    const accounts = demo.server.data.accounts.length;
    const reply = await post(api('register'), { mobile, password, smsCode, ivtCode });
    expect(reply).toMatchObject({ code: 601, msg });
    expect(demo.server.data.accounts).toHaveLength(accounts);
  });
});

describe('forgotten password', () => {
  it('sets the new password only after its code was checked, once', async () => {
    // The password itself is valid; what is lacking is a checked code for this phone.
    expect(await post(api('forgetPassword'), { phone: DEMO_MOBILE, password: 'taken_1' })).toEqual({
      code: 601,
      msg: '请先验证短信验证码',
    });

    expect(
      await post(api('verifyCode'), { phone: DEMO_MOBILE, code: code(DEMO_MOBILE, 2) }),
    ).toMatchObject({ code: 600 });
    expect(
      await post(api('forgetPassword'), { phone: DEMO_MOBILE, password: 'fresh_1' }),
    ).toMatchObject({ code: 600 });
    expect(await login(DEMO_MOBILE, 'fresh_1')).toMatchObject({ code: 600 });
    expect(await login(DEMO_MOBILE, DEMO_PASSWORD)).toMatchObject({ code: 601 });

    // Setting the password used up the permission, so a second try is refused although the
    // ten-minute window is still open.
    expect(
      await post(api('forgetPassword'), { phone: DEMO_MOBILE, password: 'again_1' }),
    ).toMatchObject({ code: 601 });
  });

  it('checks only a code sent for a forgotten password', async () => {
    // The number is registered and the code is genuine, so only its type can cause the refusal.
    const loginCode = code(DEMO_MOBILE, 1);
    expect(await post(api('verifyCode'), { phone: DEMO_MOBILE, code: loginCode })).toMatchObject({
      code: 601,
    });
  });
});

describe('signed-in account changes', () => {
  it('tells whether a number is taken, to a signed-in caller only', async () => {
    const token = demo.server.issueToken();
    expect(await post(api('getIsExistPhone'), { phone: NEW_MOBILE }, token)).toMatchObject({
      code: 600,
      data: { isExist: '0' },
    });
    expect(await post(api('getIsExistPhone'), { phone: DEMO_NO_SHOP_MOBILE }, token)).toMatchObject(
      { code: 600, data: { isExist: '1' } },
    );
    // The same question without a token gets 611 and learns nothing about the number.
    expect(await post(api('getIsExistPhone'), { phone: NEW_MOBILE })).toMatchObject({
      code: 611,
    });
  });

  it('re-binds the phone: the same session signs out, the new number signs in', async () => {
    const token = demo.server.issueToken();
    // A second sign-in of the same account, which the re-binding must end.
    const other = demo.server.issueToken();

    const reply = await post(
      api('updateBindPhone'),
      { phone: NEW_MOBILE, code: code(NEW_MOBILE, 0) },
      token,
    );

    expect(reply).toMatchObject({ code: 600, msg: '绑定手机成功' });
    expect(demo.server.data.tokens.has(other)).toBe(false);
    // The calling token was moved to the new number; left on the old one, it would find no account
    // and could not sign out.
    expect(await post(api('loginOut'), {}, token)).toMatchObject({ code: 600 });
    expect(await login(NEW_MOBILE, DEMO_PASSWORD)).toMatchObject({ code: 600 });
    expect(await login(DEMO_MOBILE, DEMO_PASSWORD)).toMatchObject({ code: 601 });
  });

  it('refuses to re-bind to a number another account holds', async () => {
    const token = demo.server.issueToken();
    // The code is valid for this number, so the refusal comes from the number being taken.
    const reply = await post(
      api('updateBindPhone'),
      { phone: DEMO_NO_SHOP_MOBILE, code: code(DEMO_NO_SHOP_MOBILE, 0) },
      token,
    );
    expect(reply).toMatchObject({ code: 601 });
    expect(findAccount(demo.server.data, DEMO_MOBILE)).toBeDefined();
  });

  // The handler checks the old password, then the format, then sameness. The last row gets that
  // far because the demo password fits the 6 to 16 character pattern.
  it.each([
    ['a wrong old password', 'nope12', 'abc123', '旧密码错误'],
    ['a short new one', DEMO_PASSWORD, 'abc12', '新密码须为6-16位字母、数字或下划线'],
    ['the same one', DEMO_PASSWORD, DEMO_PASSWORD, '新密码不能和旧密码相同'],
  ])('refuses a password change with %s', async (_case, oldPassWord, passWord, msg) => {
    const token = demo.server.issueToken();
    expect(await post(api('updatePassword'), { oldPassWord, passWord }, token)).toEqual({
      code: 601,
      msg,
    });
  });

  it('changes the password of the signed-in account', async () => {
    const token = demo.server.issueToken();
    expect(
      await post(api('updatePassword'), { oldPassWord: DEMO_PASSWORD, passWord: 'new_pw1' }, token),
    ).toMatchObject({ code: 600 });
    expect(await login(DEMO_MOBILE, 'new_pw1')).toMatchObject({ code: 600 });
    // Knowing the current password isn't enough: without a token the request never reaches the
    // password check.
    expect(
      await post(api('updatePassword'), { oldPassWord: 'new_pw1', passWord: 'x_12345' }),
    ).toMatchObject({ code: 611 });
  });
});
