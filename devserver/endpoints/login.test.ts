/*
 * Drives password and SMS sign-in, sign-out, code sending and the update check over HTTP, and
 * compares the whole envelope: 600 for done, 601 with its message for a refusal, 611 for a login
 * that has ended. Where the answer alone proves too little, the tests read the server's own data,
 * such as its token map and the SMS codes it issued. That works because server and tests share one
 * process.
 */
import { postJson, useDemoServer } from '../../test/demoServer';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../data';
import { DEMO_SMS_CODE, sentSmsCode, setSmsCode } from '../sms';
import { LOCKED_TEXT } from './login';

const demo = useDemoServer();

const post = (path: string, body: unknown, token?: string) =>
  postJson(demo.server.origin, path, body, token);

/**
 * The parameters are `unknown` so that a test can send a wrong type, such as a numeric splType.
 */
const login = (splType: unknown, mobile: unknown, code: unknown) =>
  post('/api/login/reLogin', { splType, mobile, code });
const send = (phone: unknown, type: unknown) => post('/api/login/sendMessage', { phone, type });

describe('sign-in and sign-out', () => {
  it('gives a fresh token on each sign-in, which sign-out ends', async () => {
    const first = await login('-2', DEMO_MOBILE, DEMO_PASSWORD);
    const second = await login('-2', DEMO_MOBILE, DEMO_PASSWORD);
    expect(first).toMatchObject({ code: 600, msg: '登录成功' });
    const token = String(first.data?.token);
    expect(token).not.toBe(String(second.data?.token));

    expect(await post('/api/login/loginOut', {}, token)).toMatchObject({ code: 600 });
    // Ended: the same token is now an expired login; the other sign-in still stands.
    expect(await post('/api/login/loginOut', {}, token)).toMatchObject({ code: 611 });
    // nobody signed in (the end of the forgotten-password flow): a plain answer
    expect(await post('/api/login/loginOut', {})).toMatchObject({ code: 600 });
    // Read from the map, because asking through sign-out would end this login too.
    expect(demo.server.data.tokens.has(String(second.data?.token))).toBe(true);
  });

  // Each row passes the checks before the one it names. 13999999999 has eleven digits, so it gets
  // past the format check and fails at the account lookup.
  it.each([
    ['a wrong password', '-2', DEMO_MOBILE, 'wrong_12', '账号或密码错误'],
    ['an unknown number', '-2', '13999999999', DEMO_PASSWORD, '该手机号尚未注册'],
    ['a numeric splType', -2, DEMO_MOBILE, DEMO_PASSWORD, '登录方式无效'],
    ['an SMS code never sent', '-1', DEMO_MOBILE, DEMO_SMS_CODE, '验证码错误或已失效'],
  ])('refuses %s', async (_what, splType, mobile, code, msg) => {
    // `toEqual` also fails if the refusal carries data, such as a token.
    expect(await login(splType, mobile, code)).toEqual({ code: 601, msg });
    expect(demo.server.data.tokens.size).toBe(0);
  });
});

describe('SMS codes', () => {
  it('signs in once with the code sent for login', async () => {
    expect(await send(DEMO_MOBILE, 1)).toMatchObject({ code: 600 });
    expect(sentSmsCode(demo.server.data, DEMO_MOBILE)).toBe(DEMO_SMS_CODE);

    expect(await login('-1', DEMO_MOBILE, DEMO_SMS_CODE)).toMatchObject({ code: 600 });
    // A successful sign-in uses the code up.
    expect(await login('-1', DEMO_MOBILE, DEMO_SMS_CODE)).toMatchObject({ code: 601 });
  });

  it('signs in only with the code a test set, and not with a registration code', async () => {
    setSmsCode(demo.server.data, '654321');
    await send(DEMO_MOBILE, 0);
    expect(await login('-1', DEMO_MOBILE, '654321')).toMatchObject({ code: 601 });
    await send(DEMO_MOBILE, 1);
    // A wrong code doesn't use up the one sent: the next line still signs in with it.
    expect(await login('-1', DEMO_MOBILE, DEMO_SMS_CODE)).toMatchObject({ code: 601 });
    expect(await login('-1', DEMO_MOBILE, '654321')).toMatchObject({ code: 600 });
  });

  // The text '1' fails because types are compared as numbers. 1380000000 has ten digits where
  // eleven are required.
  it.each([
    ['a text type', DEMO_MOBILE, '1', '短信类型无效'],
    ['a short number', '1380000000', 1, '手机号格式不正确'],
    ['a login code for an unknown number', '13999999999', 1, '该手机号尚未注册'],
    ['a password code for an unknown number', '13999999999', 2, '该手机号尚未注册'],
  ])('refuses %s', async (_what, phone, type, msg) => {
    expect(await send(phone, type)).toEqual({ code: 601, msg });
  });

  it('sends a registration code to a new number', async () => {
    // Type 0 skips the account lookup that refuses this same number for types 1 and 2.
    expect(await send('13999999999', 0)).toMatchObject({ code: 600 });
    expect(sentSmsCode(demo.server.data, '13999999999')).toBe(DEMO_SMS_CODE);
  });
});

describe('the update check', () => {
  afterEach(() => {
    // The server reads the variable on each request, so a value left behind would change the
    // default answer in later tests.
    delete process.env.DEMO_UPDATE;
  });

  it('answers "no update" by default: the version asked about', async () => {
    expect(await post('/api/version/verify', { tmnType: '1', vsnNo: '1.0.0' })).toMatchObject({
      code: 600,
      data: { vsnNo: '1.0.0', updateStatus: 2 },
    });
  });

  it.each([
    ['optional', 0],
    ['forced', 1],
  ])('offers the %s update when DEMO_UPDATE says so', async (mode, updateStatus) => {
    process.env.DEMO_UPDATE = mode;
    const answer = await post('/api/version/verify', { tmnType: '0', vsnNo: '1.0.0' });
    expect(answer.data).toMatchObject({ vsnNo: '9.9.0', updateStatus });
    // The description separates its lines with "|".
    expect(String(answer.data?.vsnDesc).split('|')).toHaveLength(2);
  });

  it('refuses a numeric tmnType', async () => {
    expect(await post('/api/version/verify', { tmnType: 1, vsnNo: '1.0.0' })).toEqual({
      code: 601,
      msg: '终端类型无效',
    });
  });
});

describe('password guesses', () => {
  it('locks password sign-in after five wrong passwords in a row, and says so', async () => {
    const wrong = async () => (await login('-2', DEMO_MOBILE, 'guess_123')).msg;
    expect(await wrong()).toBe('账号或密码错误');
    // a right password in between starts the count again
    expect(await login('-2', DEMO_MOBILE, DEMO_PASSWORD)).toMatchObject({ code: 600 });
    // If the right password had not cleared the first wrong one, the lock would come at the fourth
    // guess here, not the fifth.
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await wrong());
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), LOCKED_TEXT]);
    // locked: even the right password is refused, without a token
    const before = demo.server.data.tokens.size;
    // The lock is checked before the password is compared.
    expect(await login('-2', DEMO_MOBILE, DEMO_PASSWORD)).toEqual({ code: 601, msg: LOCKED_TEXT });
    expect(demo.server.data.tokens.size).toBe(before);
  });
});
