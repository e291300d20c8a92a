/*
 * Runs the sign-in operations through the app's store against a demo server and checks the request
 * sent, the value or rejection that comes back and what is left in the phone's storage. The first
 * group covers plain requests and malformed answers, the next ones signing in, registering,
 * signing out and reading the stored entries. Storage has two halves, a plain store and a secure
 * one that holds the token, and a write to the plain store can be made to fail at a chosen point.
 * The central rule is that a sign-in is stored completely or not at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEMO_MOBILE, DEMO_MULTI_SHOP_MOBILE, DEMO_PASSWORD } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted, type RequestKey } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { waitForServer } from '../../test/openScreen';
import { setConnection } from '../../test/platform/connectionDouble';
import { __reset as resetSecureStore } from '../../test/platform/secureStoreDouble';
import type { Thunk } from '../net/actions';
import {
  ACCOUNT_OWNED_KEYS,
  getText,
  setItems,
  StoredKeys,
  type StoredKey,
} from '../frame/storage';
import { store } from '../frame/store';
import { LoginActions, SIGNED_IN_KEYS } from './LoginActions';

const demo = useDemoServer();
/**
 * Dispatching a thunk gives back its own promise, so a test can await the result or the rejection
 * directly.
 */
const run = <R>(thunk: Thunk<R>): Promise<R> => store.dispatch(thunk);
const bodyOf = (key: RequestKey) => demo.server.requests(key).map((r) => r.body);

// Both storage halves are emptied, because clearing the plain one would leave a token from the
// previous test in the secure one.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStore();
  setConnection('wifi');
});

// A malformed answer that fails the load, rejected like a failure answer without msg.
const FAILS = Symbol('fails');

describe('request operations', () => {
  // Columns: operation, parameters, expected path and the part of the answer it resolves with. The
  // names cross over: pwdModify posts to the updatePassword path, while updatePassword posts to
  // forgetPassword.
  it.each([
    ['sendMessage', { phone: '13800000000', type: 1 }, '/api/login/sendMessage', 'msg'],
    [
      'pwdModify',
      { oldPassWord: 'old_123', passWord: 'new_456' },
      '/api/login/updatePassword',
      'msg',
    ],
    ['appLastVersion', { tmnType: '1', vsnNo: '1.0.0' }, '/api/version/verify', 'data'],
    ['verifyCode', { phone: '13800000000', code: '123456' }, '/api/login/verifyCode', 'msg'],
    [
      'updatePassword',
      { phone: '13800000000', password: 'abc_123' },
      '/api/login/forgetPassword',
      'msg',
    ],
    [
      'updateBindPhone',
      { phone: '13900000000', code: '123456' },
      '/api/login/updateBindPhone',
      'msg',
    ],
    ['getIsExistPhone', { phone: '13900000000' }, '/api/login/getIsExistPhone', 'data'],
  ] as const)(
    '%s posts exactly its fields and resolves with %s',
    async (name, params, path, what) => {
      // One record serves every row; the operations that resolve with the message ignore it.
      const data = { vsnNo: '2.0.0', isExist: '1' };
      demo.server.script(name, ok(data, '操作完成'));
      // The rows have different parameter types, so the looked-up operation is narrowed by a cast
      // to the type of this row's parameters.
      const operation = LoginActions[name] as (p: typeof params) => Thunk<unknown>;

      await expect(run(operation(params))).resolves.toEqual(
        what === 'msg'
          ? '操作完成'
          : expect.objectContaining(
              name === 'appLastVersion' ? { vsnNo: '2.0.0' } : { isExist: '1' },
            ),
      );

      const [request] = demo.server.requests(name);
      expect(request.path).toBe(path);
      // The strict comparison lets no additional field travel along.
      expect(request.body).toStrictEqual(params);
    },
  );

  // An expired login rejects with an empty message although the server sent a text, so the caller
  // has nothing of its own to show.
  it.each([
    ['a failure code', fail('手机号格式不正确'), { message: '手机号格式不正确' }],
    ['a failure without msg', { code: 601 }, { message: '' }],
    ['an expired login (no answer)', { code: 611, msg: '登录过期' }, { message: '' }],
  ])('rejects on %s with {message}', async (_what, answer, rejection) => {
    demo.server.script('verifyCode', answer);
    await expect(
      run(LoginActions.verifyCode({ phone: '13800000000', code: '123456' })),
    ).rejects.toEqual(rejection);
  });

  // Columns: title, operation, request to script, data to answer with and the expected result. Odd
  // fields are repaired one by one: the number 2 becomes "2", while an object, null or a list
  // becomes "". Data of the wrong overall shape, such as null or a list, rejects as a whole. The
  // isExist value 0 keeps its type, since callers accept both 0 and "0".
  it.each<[string, () => Thunk<unknown>, RequestKey, unknown, unknown]>([
    [
      'an update check with fields of the wrong type',
      () => LoginActions.appLastVersion({ tmnType: '1', vsnNo: '1.0.0' }),
      'appLastVersion',
      { vsnNo: 2, vsnUrl: {}, updateStatus: null, vsnDesc: ['a'] },
      { vsnNo: '2', vsnUrl: '', updateStatus: '', vsnDesc: '' },
    ],
    [
      'an update check that is no record',
      () => LoginActions.appLastVersion({ tmnType: '1', vsnNo: '1.0.0' }),
      'appLastVersion',
      null,
      FAILS,
    ],
    [
      'a number check with an odd message',
      () => LoginActions.getIsExistPhone({ phone: '13900000000' }),
      'getIsExistPhone',
      { isExist: 0, message: {} },
      { isExist: 0, message: '' },
    ],
    [
      'a number check that is a list',
      () => LoginActions.getIsExistPhone({ phone: '13900000000' }),
      'getIsExistPhone',
      [],
      FAILS,
    ],
    [
      'a write whose msg is no text',
      () => LoginActions.sendMessage({ phone: '13800000000', type: 1 }),
      'sendMessage',
      undefined,
      '',
    ],
  ])('malformed: %s', async (_case, operation, key, data, expected) => {
    // The write has its defect in the message rather than in the data, so its answer is built by
    // hand and the data column is not used.
    demo.server.script(key, key === 'sendMessage' ? { code: 600, msg: { a: 1 } } : ok(data));
    const settled = run(operation());
    // A symbol cannot be mistaken for a value that an operation resolves with.
    if (expected === FAILS) await expect(settled).rejects.toEqual({ message: '' });
    else await expect(settled).resolves.toEqual(expected);
  });

  // A broken transfer keeps its code of -1, unlike a server's refusal, which rejects with a
  // message alone. That lets a caller tell the two apart.
  it('passes a failed transfer through as the client reported it', async () => {
    demo.server.script('sendMessage', scripted({ hangUp: true }));
    await expect(run(LoginActions.sendMessage({ phone: '13800000000', type: 1 }))).rejects.toEqual({
      code: -1,
      message: '请求超时',
    });
  });
});

/**
 * The three entries that make up a stored sign-in; one that was never written reads as "".
 */
const loginEntries = async () => ({
  token: await getText(StoredKeys.TOKEN),
  mobile: await getText(StoredKeys.USER_MOBILE),
  isLogin: await getText(StoredKeys.ISLOGIN),
});

describe('doLogin and doRegister', () => {
  // Storage is read right after the promise resolves, so a sign-in that resolved before its writes
  // were done would show up here.
  it('stores the sign-in before resolving, with a token the server then accepts', async () => {
    const answer = await run(
      LoginActions.doLogin({ splType: '-2', mobile: DEMO_MOBILE, code: DEMO_PASSWORD }),
    );

    expect(answer).toEqual({ message: '登录成功' });
    const entries = await loginEntries();
    expect(entries).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      mobile: DEMO_MOBILE,
      isLogin: 'Aleady_logged_in',
    });
    // The server's own table maps the stored token to the number, so the token is the one it
    // issued and not merely one of the right form.
    expect(demo.server.data.tokens.get(entries.token)).toBe(DEMO_MOBILE);
    expect(bodyOf('login')).toStrictEqual([
      { splType: '-2', mobile: DEMO_MOBILE, code: DEMO_PASSWORD },
    ]);
  });

  // A success answer without a usable token is a failed sign-in: nothing is stored, and the
  // screen shows the failure text ("登录失败", or its own "注册失败" for a registration).
  const signIn = {
    // The keys are the names of the scripted requests, so one value selects both the answer and
    // the call.
    login: () =>
      run(LoginActions.doLogin({ splType: '-1', mobile: '13911112222', code: '123456' })),
    doRegister: () =>
      run(
        LoginActions.doRegister({
          mobile: '13911112222',
          password: 'abc_123',
          smsCode: '123456',
          ivtCode: '',
        }),
      ),
  };
  // Each answer reports success but carries no usable token. A sign-in rejects with its fixed
  // text, a registration with "", which leaves the wording to its screen.
  it.each<['login' | 'doRegister', string, Record<string, unknown>, string]>([
    ['login', 'no data', { code: 600 }, '登录失败'],
    ['login', 'a token that is null', ok({ token: null }), '登录失败'],
    ['login', 'a token that is an object', ok({ token: {} }), '登录失败'],
    ['login', 'data that is a text', ok('token'), '登录失败'],
    ['doRegister', 'no data', { code: 600, msg: '' }, ''],
    ['doRegister', 'an empty token', ok({ token: '' }), ''],
  ])('%s answered with %s fails and stores nothing', async (key, _case, answer, message) => {
    demo.server.script(key, answer);
    await expect(signIn[key]()).rejects.toEqual({ message });
    expect(await loginEntries()).toEqual({ token: '', mobile: '', isLogin: '' });
  });

  it("resolves a registration with the server's msg", async () => {
    demo.server.script('doRegister', ok({ token: 'reg-token' }, '注册成功'));
    await expect(
      run(
        LoginActions.doRegister({
          mobile: '13911112222',
          password: 'abc_123',
          smsCode: '123456',
          ivtCode: 'INV01',
        }),
      ),
    ).resolves.toEqual({ message: '注册成功' });
    // A registration signs the user in as well, so its token has to be stored too.
    expect(await getText(StoredKeys.TOKEN)).toBe('reg-token');
    expect(bodyOf('doRegister')).toStrictEqual([
      { mobile: '13911112222', password: 'abc_123', smsCode: '123456', ivtCode: 'INV01' },
    ]);
  });

  // Without a server text only the sign-in supplies a default; a registration rejects with "".
  it.each([
    ['doLogin', { code: 601 }, '登录失败'],
    ['doLogin', fail('账号或密码错误'), '账号或密码错误'],
    ['doRegister', { code: 601 }, ''],
  ] as const)('%s rejects %p with "%s" and stores nothing', async (name, answer, message) => {
    // The sign-in operation is called doLogin but its request is scripted as login.
    demo.server.script(name === 'doLogin' ? 'login' : 'doRegister', answer);
    const result =
      name === 'doLogin'
        ? run(LoginActions.doLogin({ splType: '-2', mobile: DEMO_MOBILE, code: 'wrong_1' }))
        : run(
            LoginActions.doRegister({
              mobile: '13911112222',
              password: 'abc_123',
              smsCode: '123456',
              ivtCode: '',
            }),
          );

    await expect(result).rejects.toEqual({ message });
    expect(await loginEntries()).toEqual({ token: '', mobile: '', isLogin: '' });
  });

  // The messages differ because the account exists once the server has accepted a registration:
  // only the local sign-in failed, so the user is sent back to log in instead of being told that
  // registering failed.
  it.each([
    ['doLogin', '登录失败'],
    ['doRegister', '注册成功，请返回登录'],
  ] as const)(
    '%s whose sign-in cannot be stored clears all three entries and ends the new session',
    async (name, message) => {
      // The same account as last time: no unsent application of another to empty first.
      await setItems({
        [StoredKeys.USER_MOBILE]: '13000000000',
        [StoredKeys.LAST_LOGIN_MOBILE]: name === 'doLogin' ? DEMO_MOBILE : '13911112222',
      });
      demo.server.script(name === 'doLogin' ? 'login' : 'doRegister', ok({ token: 'new-token' }));
      // token (secure store) and mobile are written; the third write, isLogin, fails
      const write = jest.mocked(AsyncStorage.setItem);
      // The working implementation is kept so that the first plain write can still go through
      // before the second one is made to fail.
      const real = write.getMockImplementation()!;
      // The token bypasses this mock, so the first queued behaviour serves the mobile and the
      // second rejects isLogin.
      write
        .mockImplementationOnce(real)
        .mockImplementationOnce(() => Promise.reject(new Error('disk full')));
      const call =
        name === 'doLogin'
          ? run(LoginActions.doLogin({ splType: '-2', mobile: DEMO_MOBILE, code: DEMO_PASSWORD }))
          : signIn.doRegister();
      await expect(call).rejects.toEqual({ message });
      // The mobile 13000000000 stored beforehand must be gone as well: a failed sign-in clears the
      // entries and does not bring back older values.
      expect(await loginEntries()).toEqual({ token: '', mobile: '', isLogin: '' });
      // The rejection does not promise that the request has already arrived, so the test waits for
      // it.
      await waitForServer(() => expect(demo.server.requests('signOut')).toHaveLength(1));
      // The session to end is the one just opened, so its token has to be sent although it is no
      // longer stored.
      expect(demo.server.requests('signOut')[0].headers.token).toBe('new-token');
    },
  );

  it("empties another account's unsent application and consent before resolving, keeps the own ones", async () => {
    // Every draft contains the name of its own key, so a value that ended up under another key
    // would be noticed.
    const DRAFTS = Object.fromEntries(ACCOUNT_OWNED_KEYS.map((key) => [key, `{"of":"${key}"}`]));
    // Replaces the outer signIn within this test, since the account has to vary here.
    const signIn = (mobile: string) =>
      run(LoginActions.doLogin({ splType: '-2', mobile, code: DEMO_PASSWORD }));
    const drafts = async () =>
      Object.fromEntries(
        await Promise.all(ACCOUNT_OWNED_KEYS.map(async (key) => [key, await getText(key)])),
      );
    const empty = Object.fromEntries(ACCOUNT_OWNED_KEYS.map((key) => [key, '']));

    await signIn(DEMO_MOBILE);
    await setItems(DRAFTS);
    await run(LoginActions.logout());
    // Signing out alone keeps the drafts; whether they survive is decided at the next sign-in.
    expect(await drafts()).toEqual(DRAFTS);
    // The same account again, after its own logout: its application is still there.
    await signIn(DEMO_MOBILE);
    // The last signed-in number outlives the logout and matches, so nothing is emptied.
    expect(await drafts()).toEqual(DRAFTS);

    await run(LoginActions.logout());
    await signIn(DEMO_MULTI_SHOP_MOBILE);
    // Read right after the sign-in resolved, so the new account never gets to see the other one's
    // drafts.
    expect(await drafts()).toEqual(empty);
    expect(await getText(StoredKeys.LAST_LOGIN_MOBILE)).toBe(DEMO_MULTI_SHOP_MOBILE);
  });

  // With no last signed-in number the owner cannot be told, so the entries are treated as someone
  // else's.
  it('empties a draft and a consent of unknown origin at the first sign-in', async () => {
    await setItems({
      [StoredKeys.SHOP_LICENSE]: '{"lsnCode":"X"}',
      [StoredKeys.ALLOW_ARCHIVE]: 'true',
    });
    await run(LoginActions.doLogin({ splType: '-2', mobile: DEMO_MOBILE, code: DEMO_PASSWORD }));
    expect(await getText(StoredKeys.SHOP_LICENSE)).toBe('');
    expect(await getText(StoredKeys.ALLOW_ARCHIVE)).toBe('');
  });

  it('rejects with "登录失败" when the sign-in cannot be stored, leaving the app signed out', async () => {
    // The token goes to the secure store: a plain write fails here.
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')));

    await expect(
      run(LoginActions.doLogin({ splType: '-2', mobile: DEMO_MOBILE, code: DEMO_PASSWORD })),
    ).rejects.toEqual({ message: '登录失败' });

    expect(await loginEntries()).toEqual({ token: '', mobile: '', isLogin: '' });
    // The server had already opened a session when the write failed, so exactly one sign-out has
    // to follow.
    await waitForServer(() => expect(demo.server.requests('signOut')).toHaveLength(1));
  });
});

describe('logout', () => {
  // The eight entries that belong to a session; the tests below compare them with SIGNED_IN_KEYS,
  // so the two have to change together.
  const signedIn: Partial<Record<StoredKey, string>> = {
    token: 'tok-1',
    devicesToken: 'dev-1',
    isLogin: 'Aleady_logged_in',
    mobile: DEMO_MOBILE,
    currentShpSqn: '1001',
    permission: '["A100"]',
    loginType: '0',
    shpStatus: '2',
  };
  // Entries that are not tied to the session and must survive a logout, among them the draft and
  // the consent.
  const kept: Partial<Record<StoredKey, string>> = {
    appInit: 'true',
    shopLicense: '{"lsnCode":"1"}',
    failedList: '[1,0,0,0,0]',
    allow_archive: 'true',
  };
  const read = async (keys: StoredKey[]) =>
    Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await getText(k)])));

  // Runs after the clearing at the top of the file, so each test starts from exactly these
  // entries.
  beforeEach(() => setItems({ ...signedIn, ...kept }));

  // An answer from the server ends the local session whatever its code. The promise resolves even
  // for a refusal, and an expired login gives "" instead of its text.
  it.each([
    ['a success', ok(undefined, '退出登录成功'), '退出登录成功'],
    ['a failure code', fail('系统繁忙'), '系统繁忙'],
    ['an expired login', { code: 611, msg: '登录过期' }, ''],
  ])('empties the eight signed-in entries after %s', async (_what, answer, msg) => {
    demo.server.script('signOut', answer);

    await expect(run(LoginActions.logout())).resolves.toBe(msg);

    expect(await read(SIGNED_IN_KEYS)).toEqual(
      Object.fromEntries(SIGNED_IN_KEYS.map((k) => [k, ''])),
    );
    expect(await read(Object.keys(kept) as StoredKey[])).toEqual(kept);
    // The sign-out body is an empty object, with nothing about the user in it.
    expect(bodyOf('signOut')).toStrictEqual([{}]);
    // An emptied login flag reads as null, like one that was never set, whereas the emptied mobile
    // reads as "".
    await expect(run(LoginActions.isLogin())).resolves.toBeNull();
    await expect(run(LoginActions.getLoginParams())).resolves.toBe('');
  });

  it('still resolves once the server signed out, when the phone fails to empty an entry', async () => {
    demo.server.script('signOut', ok(undefined, '退出登录成功'));
    // Queued after the entries were seeded, so the failure hits the logout and not the setup.
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')));

    await expect(run(LoginActions.logout())).resolves.toBe('退出登录成功');
    // The token is emptied even though a plain write failed, so the phone holds no credential of
    // the ended session.
    expect(await getText('token')).toBe('');
  });

  // Without an answer it is unknown whether the session ended, so the entries stay and the user
  // can try again.
  it('empties nothing when the request itself fails: still signed in', async () => {
    demo.server.script('signOut', scripted({ hangUp: true }));

    await expect(run(LoginActions.logout())).rejects.toEqual({ code: -1, message: '请求超时' });

    // The equality also pins SIGNED_IN_KEYS to exactly the keys seeded above.
    expect(await read(SIGNED_IN_KEYS)).toEqual(signedIn);
  });
});

describe('stored entries', () => {
  it('gives no value on a first run, and the stored mobile once signed in', async () => {
    await expect(run(LoginActions.isLogin())).resolves.toBeNull();
    await expect(run(LoginActions.getLoginParams())).resolves.toBe('');
    await setItems({ isLogin: 'Aleady_logged_in', mobile: '13800000000' });
    await expect(run(LoginActions.isLogin())).resolves.toBe('Aleady_logged_in');
    await expect(run(LoginActions.getLoginParams())).resolves.toBe('13800000000');
    // Asked without a key, the list covers all requests: both reads are answered from the phone's
    // storage alone.
    expect(demo.server.requests()).toEqual([]);
  });
});
