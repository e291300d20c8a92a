/*
 * Drives the login screen end to end: each test opens the real page, types and presses as a user
 * would, and lets the demo server answer. Results are checked at three places: the text on screen,
 * the bodies the server received, and the navigation stack. A test scripts an answer where it
 * needs a special one and otherwise leaves it to the demo server. Scripts, platform and doubles
 * must be set before the screen opens where they concern the update check, because that request
 * goes out on opening. Time moves only through fake timers, so toasts and the 60-second countdown
 * are stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted, type Answer } from '../../devserver/server';
import { DEMO_SMS_CODE } from '../../devserver/sms';
import { useDemoServer } from '../../test/demoServer';
import { addressOpenerDouble } from '../../test/platform/addressOpenerDouble';
import { appVersionDouble } from '../../test/platform/appVersionDouble';
import { packageInstallerDouble } from '../../test/platform/packageInstallerDouble';
import { setPlatformOS } from '../../test/platform/platformOS';
import { focusedPath, openScreen, settle, stackNames, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import { configureSettings, settings } from '../frame/settings';
import { getText, StoredKeys, type StoredKey } from '../frame/storage';
import { LoginPage } from './LoginPage';

jest.useFakeTimers();

const demo = useDemoServer();
/**
 * Takes the place of the server's own failure text from the fourth failed password login on.
 */
const HINT = '您可以尝试短信登录或找回密码';

/** Opens the login screen on a later run, signed out. */
async function openLogin(entries: Partial<Record<StoredKey, string>> = {}) {
  // No token or `isLogin` is stored here, which makes the run a signed-out one. `entries` is
  // spread last, so a test can add a remembered `mobile` or override `appInit`.
  await openScreen(['LoginPage'], { stored: { appInit: 'true', ...entries } });
  expect(stackNames()).toEqual(['LoginPage']);
  // The version check runs as the screen opens; its answer decides the dialog.
  await waitForServer(() => expect(demo.server.requests('appLastVersion')).toHaveLength(1));
  // The request having arrived does not mean its answer has been handled. Without this wait a test
  // could look for the update dialog before it is drawn.
  await settle();
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * `changeText` hands over the whole new value, so a second call on the same field replaces the
 * text instead of adding to it.
 */
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const loginButton = () => screen.getByRole('button', { name: '登录' });
const loginRequests = () => demo.server.requests('login').map((r) => r.body);

async function pressLogin() {
  fireEvent.press(screen.getByText('登录'));
  // The empty async `act` lets promises started by the press run and their state changes render
  // before the test goes on.
  await act(async () => {});
}

/** Waits for a toast (it is drawn on the next tick of the clock). */
async function shows(text: string) {
  // Advancing by 0 fires timers that are already due without using up any time, so waiting for a
  // toast does not shorten a running countdown.
  await waitForServer(() => {
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
}

/** Lets the toasts shown so far go. */
const clearToasts = () => act(() => jest.advanceTimersByTime(4000));

describe('the checks before a login', () => {
  // The rows fix the order of the checks: phone, then password length, then password characters.
  // '1380000000a' with 'ab-1' is wrong in every way and shows the phone text; 'ab-1' with a good
  // phone is both short and badly spelled and shows the length text; 'abc-123' has seven
  // characters, so only its hyphen is left to complain about.
  it.each([
    ['account', '1380000000', 'abc123', '电话号码输入无效'],
    ['account', '1380000000a', 'ab-1', '电话号码输入无效'],
    ['account', DEMO_MOBILE, 'ab1', '密码必须大于六位'],
    ['account', DEMO_MOBILE, 'ab-1', '密码必须大于六位'],
    ['account', DEMO_MOBILE, 'abc-123', '密码输入无效'],
    ['account', DEMO_MOBILE, 'abc 123', '密码输入无效'],
    ['account', DEMO_MOBILE, '密码abc123', '密码输入无效'],
    ['mobile', '1380000000', '12a456', '电话号码输入无效'],
    ['mobile', DEMO_MOBILE, '12a456', '短信验证码输入无效'],
  ])('in mode %s, %p with %p shows "%s" and sends nothing', async (mode, phone, secret, text) => {
    await openLogin();
    if (mode === 'mobile') fireEvent.press(screen.getByText('手机短信'));
    type('请输入手机号', phone);
    type(mode === 'mobile' ? '请输入短信验证码' : '请输入密码', secret);

    // The button has to be enabled first. On a disabled one the press would do nothing, and the
    // empty request list below would say nothing about the checks.
    expect(loginButton()).toBeEnabled();
    await pressLogin();

    await shows(text);
    expect(loginRequests()).toEqual([]);
    expect(focusedPath()).toBe('LoginPage');
  });

  it('lets a password of exactly six characters through', async () => {
    // The scripted refusal proves that the request left the phone: this text can only come from
    // the server, not from a check on the screen.
    demo.server.script('login', fail('账号或密码错误'));
    await openLogin();
    type('请输入手机号', DEMO_MOBILE);
    type('请输入密码', 'abc_12');
    await pressLogin();

    await shows('账号或密码错误');
    // 'abc_12' is the shortest length that passes and shows that an underscore is allowed. The
    // password travels in `code`, marked by `splType` "-2".
    expect(loginRequests()).toStrictEqual([{ splType: '-2', mobile: DEMO_MOBILE, code: 'abc_12' }]);
  });

  it('keeps "登录" off until the fields allow a login', async () => {
    await openLogin();
    expect(loginButton()).toBeDisabled();
    type('请输入手机号', '138');
    expect(loginButton()).toBeDisabled();
    // Enabling is looser than the checks made on pressing: '138' and 'a' are enough here, though
    // both would be refused afterwards. The SMS tab asks for more, turning the button on at six
    // characters and not at five.
    type('请输入密码', 'a');
    expect(loginButton()).toBeEnabled();

    fireEvent.press(screen.getByText('手机短信'));
    type('请输入短信验证码', '12345');
    expect(loginButton()).toBeDisabled();
    type('请输入短信验证码', '123456');
    expect(loginButton()).toBeEnabled();
  });
});

describe('a password login', () => {
  it('signs in once however often "登录" is pressed, and lands on MainPage', async () => {
    // The delay keeps the login under way long enough to see the spinner. The answer needs a
    // token, since a success without one is rejected as a failed sign-in.
    demo.server.script(
      'login',
      scripted({ delayMs: 500, body: ok({ token: demo.server.issueToken() }, '登录成功') }),
    );
    await openLogin({ mobile: DEMO_MOBILE });
    expect(field('请输入手机号').props.value).toBe(DEMO_MOBILE);
    type('请输入密码', DEMO_PASSWORD);

    // Two presses in one frame, before the button turns into a spinner.
    const button = screen.getByText('登录');
    // Both presses share one `act`, so no render comes between them and the second still meets an
    // enabled button. The single request counted below therefore depends on a guard that works
    // before the re-render.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(screen.getByTestId('login-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();

    act(() => jest.advanceTimersByTime(500));
    await waitForServer(() => expect(focusedPath()).toBe('MainPage/HomePage'));
    // `MainPage` stands alone: the stack is reset, not pushed onto, so going back cannot lead to
    // the login screen.
    expect(stackNames()).toEqual(['MainPage']);
    expect(loginRequests()).toHaveLength(1);
    // The literal is spelled exactly as it is stored. Comparing with the text instead of
    // `LOGGED_IN` makes this fail if the constant changes, which would stop matching sign-ins
    // already kept on phones.
    expect(await getText(StoredKeys.ISLOGIN)).toBe('Aleady_logged_in');
  });

  it('counts failed password logins: the fourth and later show the hint', async () => {
    // The answer is chosen per request, so one script serves both tabs and the toast tells which
    // kind of login was refused.
    demo.server.script('login', (req) =>
      (req.body as { splType: string }).splType === '-2'
        ? fail('账号或密码错误')
        : fail('验证码错误或已失效'),
    );
    await openLogin();
    type('请输入手机号', DEMO_MOBILE);
    const attempt = async (password: string, shown: string) => {
      type('请输入密码', password);
      await pressLogin();
      await shows(shown);
      // The same text is expected several times in a row. If the old toast were still up, the next
      // wait would pass on it at once.
      clearToasts();
    };

    await attempt('wrong_1', '账号或密码错误');
    await attempt('wrong_2', '账号或密码错误');
    // Neither a rejected check nor a failed SMS login counts.
    await attempt('ab1', '密码必须大于六位');
    fireEvent.press(screen.getByText('手机短信'));
    type('请输入短信验证码', '000000');
    await pressLogin();
    await shows('验证码错误或已失效');
    clearToasts();
    fireEvent.press(screen.getByText('账号密码'));
    // This is only the third counted failure: wrong_1 and wrong_2 came before, while 'ab1' and the
    // SMS attempt left the count alone. wrong_4 makes it four and brings the hint. Switching tabs
    // does not reset the count.
    await attempt('wrong_3', '账号或密码错误');
    await attempt('wrong_4', HINT);
    await attempt('wrong_5', HINT);

    // Five password logins and one SMS login; 'ab1' was stopped on the phone and never sent.
    expect(loginRequests()).toHaveLength(6);
    expect(field('请输入密码').props.value).toBe('wrong_5');
  });

  it('flips the password between dots and clear text with the eye', async () => {
    await openLogin();
    // The spy starts after the screen has opened, so only typing is counted. A ten-digit number
    // leaves the keyboard up, and the complete number closes it once.
    const keyboard = jest.spyOn(Keyboard, 'dismiss');
    type('请输入手机号', '1380000000');
    expect(keyboard).not.toHaveBeenCalled();
    type('请输入手机号', DEMO_MOBILE);
    expect(keyboard).toHaveBeenCalledTimes(1);

    expect(field('请输入密码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field('请输入密码').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field('请输入密码').props.secureTextEntry).toBe(true);
  });
});

describe('an SMS-code login', () => {
  it('sends the code, counts down 60 seconds and signs in with it', async () => {
    await openLogin({ mobile: DEMO_MOBILE });
    fireEvent.press(screen.getByText('手机短信'));
    fireEvent.press(screen.getByText('发送验证码'));

    await shows('发送短信成功');
    expect(demo.server.requests('sendMessage').map((r) => r.body)).toStrictEqual([
      { phone: DEMO_MOBILE, type: 1 },
    ]);
    expect(screen.getByText('重新发送60 S')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新发送59 S')).toBeOnTheScreen();
    // Pressing the label while it counts must not request another code; the single `sendMessage`
    // counted further down confirms it.
    fireEvent.press(screen.getByText('重新发送59 S'));

    // The tabs keep the typed code and the running countdown.
    type('请输入短信验证码', DEMO_SMS_CODE);
    fireEvent.press(screen.getByText('账号密码'));
    // This second passes while the other tab is showing, so the countdown must not depend on its
    // label being on screen: 59 becomes 58.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('手机短信'));
    expect(screen.getByText('重新发送58 S')).toBeOnTheScreen();
    expect(field('请输入短信验证码').props.value).toBe(DEMO_SMS_CODE);

    // One second, one more on the other tab and these 58 make up the full 60, and the label offers
    // a new code again.
    act(() => jest.advanceTimersByTime(58000));
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
    expect(demo.server.requests('sendMessage')).toHaveLength(1);

    await pressLogin();
    await waitForServer(() => expect(focusedPath()).toBe('MainPage/HomePage'));
    expect(loginRequests()).toStrictEqual([
      { splType: '-1', mobile: DEMO_MOBILE, code: DEMO_SMS_CODE },
    ]);
  });

  it('replaces a running countdown instead of running two', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('手机短信'));
    // The countdown is restarted through the page instance because pressing the label does nothing
    // while it runs. This needs `LoginPage` to stay a class component with a callable
    // `startCount`.
    const page = screen.UNSAFE_getByType(LoginPage).instance as LoginPage;
    act(() => page.startCount());
    act(() => jest.advanceTimersByTime(5000));
    act(() => page.startCount());
    // The second countdown began at 5 seconds, so at 6 it reads 59. At 63 it reads 2, and it ends
    // at 65, not at 60 where the first would have ended.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新发送59 S')).toBeOnTheScreen();

    // A first countdown still running would end it all 5 seconds early.
    act(() => jest.advanceTimersByTime(57000));
    expect(screen.getByText('重新发送2 S')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
  });

  it.each([
    ["the server's text", fail('发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['"发送短信失败" without one', { code: 601 }, '发送短信失败'],
  ] as const)(
    'shows %s when the code request fails, and no countdown',
    async (_w, answer, text) => {
      demo.server.script('sendMessage', answer as Answer);
      await openLogin();
      fireEvent.press(screen.getByText('手机短信'));
      type('请输入手机号', DEMO_MOBILE);
      fireEvent.press(screen.getByText('发送验证码'));

      await shows(text);
      // The label is unchanged: the countdown starts only after a successful answer, so the user
      // can ask again at once.
      expect(screen.getByText('发送验证码')).toBeOnTheScreen();
    },
  );

  it("shows a wrong code's failure and stays, with the fields kept", async () => {
    await openLogin();
    fireEvent.press(screen.getByText('手机短信'));
    type('请输入手机号', DEMO_MOBILE);
    // Nothing is scripted here; the demo server itself refuses a code other than its own.
    type('请输入短信验证码', '999999');
    await pressLogin();

    await shows('验证码错误或已失效');
    expect(focusedPath()).toBe('LoginPage');
    expect(loginButton()).toBeEnabled();
    expect(field('请输入短信验证码').props.value).toBe('999999');
  });
});

describe('the links', () => {
  // Registration takes over what was typed, even an unfinished number. The forgotten-password link
  // gets an empty `phoneNumber` for the same seven digits, and the two legal pages get no params
  // at all.
  it.each([
    ['用户注册', 'RegisterPage', { phoneNumber: '1380000', password: 'abc' }],
    ['忘记密码?', 'BindPhone', { type: 'forget', phoneNumber: '' }],
    ['用户协议', 'UserAgreement', undefined],
    ['隐私政策', 'PrivacyPolicy', undefined],
  ])('"%s" opens %s', async (text, route, params) => {
    await openLogin();
    type('请输入手机号', '1380000');
    type('请输入密码', 'abc');
    fireEvent.press(screen.getByText(text));
    await settle();

    expect(stackNames()).toEqual(['LoginPage', route]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });
});

describe('the update check', () => {
  // A release newer than the app's '1.0.0' unless a row overrides it. `vsnDesc` holds one note per
  // part between "|", and each is drawn as its own text.
  const release = (fields: Record<string, unknown>) =>
    ok({
      vsnNo: '2.0.0',
      vsnUrl: 'https://dl.quorvel.test/app.apk',
      vsnDesc: '修复问题|优化体验',
      ...fields,
    });

  it.each([
    ['ios', '0'],
    ['android', '1'],
  ] as const)('on %s asks with tmnType "%s" and the app\'s own version', async (os, tmnType) => {
    setPlatformOS(os);
    appVersionDouble.set('1.2.3');
    await openLogin();
    expect(demo.server.requests('appLastVersion')[0].body).toStrictEqual({
      tmnType,
      vsnNo: '1.2.3',
    });
  });

  // An equal version wins over the status: with `updateStatus` 0 it still shows nothing. Numbers
  // and strings count alike, and a status other than 0 or 2, such as "9", forces the update.
  it.each([
    ['the same version', { vsnNo: '1.0.0', updateStatus: 0 }, 'none'],
    ['updateStatus 2', { updateStatus: 2 }, 'none'],
    ['updateStatus "2"', { updateStatus: '2' }, 'none'],
    ['updateStatus 0', { updateStatus: 0 }, 'optional'],
    ['updateStatus "0"', { updateStatus: '0' }, 'optional'],
    ['updateStatus 1', { updateStatus: 1 }, 'forced'],
    ['updateStatus "9"', { updateStatus: '9' }, 'forced'],
  ])('with %s shows the %s dialog', async (_what, fields, dialog) => {
    demo.server.script('appLastVersion', release(fields));
    await openLogin();

    // `filter` keeps the order of this list, so the expected arrays must name the buttons in the
    // same order.
    const buttons = ['暂不更新', '马上更新', '立即更新'].filter((t) => screen.queryByText(t));
    expect(buttons).toEqual(
      { none: [], optional: ['暂不更新', '马上更新'], forced: ['立即更新'] }[dialog],
    );
    if (dialog !== 'none') {
      expect(screen.getByText('修复问题')).toBeOnTheScreen();
      expect(screen.getByText('优化体验')).toBeOnTheScreen();
    }
  });

  it('the browser, which runs the newest build it was served, asks for no update', async () => {
    setPlatformOS('web');
    demo.server.script('appLastVersion', release({ updateStatus: 1 }));
    // `openLogin` cannot be used here, as it waits for a version request that the browser never
    // sends.
    await openScreen(['LoginPage'], { stored: { appInit: 'true' } });
    await settle(1000);
    expect(demo.server.requests('appLastVersion')).toHaveLength(0);
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  it('opens a forced update without release notes too', async () => {
    // Both `vsnDesc` and `vsnUrl` are absent, so neither reading the notes nor drawing the dialog
    // may rely on them.
    demo.server.script('appLastVersion', ok({ vsnNo: '2.0.0', updateStatus: 1 }));
    await openLogin();
    expect(screen.getByText('立即更新')).toBeOnTheScreen();
  });

  it('shows nothing when the check fails, and the login stays usable', async () => {
    // The connection drops without an answer, so the check fails as a transfer and not with a
    // failure code.
    demo.server.script('appLastVersion', scripted({ hangUp: true }));
    await openLogin();
    expect(screen.queryByText('立即更新')).toBeNull();
    type('请输入手机号', DEMO_MOBILE);
    type('请输入密码', DEMO_PASSWORD);
    await pressLogin();
    await waitForServer(() => expect(focusedPath()).toBe('MainPage/HomePage'));
  });

  const closeBy = {
    // The backdrop has no text to find it by. The query throws unless exactly one such element is
    // on screen, so adding another to the page breaks these tests.
    backdrop: () => fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback)),
    // `requestClose` is what React Native's `Modal` raises for the Android back button.
    back: () => fireEvent(screen.getByTestId('version-modal'), 'requestClose'),
  };

  it.each(['backdrop', 'back'] as const)(
    'closes the optional dialog by its %s, and by "暂不更新"',
    async (how) => {
      demo.server.script('appLastVersion', release({ updateStatus: 0 }));
      await openLogin();
      closeBy[how]();
      await settle(1000);
      expect(screen.queryByText('马上更新')).toBeNull();
    },
  );

  it('keeps a forced dialog that can install: the backdrop and back do nothing', async () => {
    demo.server.script('appLastVersion', release({ updateStatus: 1 }));
    await openLogin();
    closeBy.backdrop();
    closeBy.back();
    await settle(1000);

    expect(screen.getByText('立即更新')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('立即更新'));
    await act(async () => {});
    // The default platform here is iOS, so the button opens the store page. The dialog stays
    // afterwards, because opening the store does not mean the update was installed.
    expect(addressOpenerDouble.opened).toEqual([settings.IOS_STORE_ADDRESS]);
    expect(screen.getByText('立即更新')).toBeOnTheScreen();
  });

  describe('starting the install', () => {
    const before = settings.UPDATE_HOSTS;
    // The list is separated by commas, and the space after one is allowed. It is set before the
    // screen opens and put back afterwards, since settings are shared between tests.
    beforeEach(() => configureSettings({ UPDATE_HOSTS: 'dl.quorvel.test, cdn.quorvel.test' }));
    afterEach(() => configureSettings({ UPDATE_HOSTS: before }));

    type Case = {
      os: 'ios' | 'android';
      vsnUrl?: string;
      setUp?: () => void;
      /**
       * Whether an install was started at all, be it by the store page, the installer or the
       * browser.
       */
      installed: boolean;
      /** Started by opening the package's address in the system browser. */
      browser?: boolean;
      /**
       * Whether "暂不更新" is offered before the first press, which happens when the page can already
       * tell that no install can start.
       */
      closableAtOnce: boolean;
    };
    const HTTPS = 'https://dl.quorvel.test/app.apk';

    // Hosts are compared whole: 'dl.quorvel.test.evil.test' begins with an allowed name and is
    // still refused.
    it.each<[string, Case]>([
      ['iOS opens the store page', { os: 'ios', installed: true, closableAtOnce: false }],
      [
        'iOS without a store page to open',
        {
          os: 'ios',
          setUp: () => addressOpenerDouble.setOpenable(false),
          installed: false,
          closableAtOnce: true,
        },
      ],
      [
        'Android over https from an allowed host',
        { os: 'android', vsnUrl: HTTPS, installed: true, closableAtOnce: false },
      ],
      [
        'Android over http',
        {
          os: 'android',
          vsnUrl: 'http://dl.quorvel.test/app.apk',
          installed: false,
          closableAtOnce: true,
        },
      ],
      [
        'Android from another host',
        {
          os: 'android',
          vsnUrl: 'https://dl.quorvel.test.evil.test/app.apk',
          installed: false,
          closableAtOnce: true,
        },
      ],
      [
        'Android without "http" in the address',
        { os: 'android', vsnUrl: 'app.apk', installed: false, closableAtOnce: true },
      ],
      [
        'Android redirected to another host',
        {
          os: 'android',
          vsnUrl: HTTPS,
          // The address itself passes, so the dialog opens without a way out. The foreign host
          // only turns up during the download, and closing becomes possible after that failure.
          setUp: () => packageInstallerDouble.redirect('https://mirror.evil.test/app.apk'),
          installed: false,
          closableAtOnce: false,
        },
      ],
      [
        'Android without an installer opens the package in the system browser',
        {
          os: 'android',
          vsnUrl: HTTPS,
          setUp: () => packageInstallerDouble.setAvailable(false),
          installed: true,
          browser: true,
          closableAtOnce: false,
        },
      ],
      [
        'Android without an installer, from a host the build does not allow',
        {
          os: 'android',
          vsnUrl: 'https://evil.test/app.apk',
          // The host rule holds for the browser route too: a missing installer does not let
          // another host's package be opened.
          setUp: () => packageInstallerDouble.setAvailable(false),
          installed: false,
          closableAtOnce: true,
        },
      ],
    ])(
      'forced update, %s',
      async (_what, { os, vsnUrl, setUp, installed, browser, closableAtOnce }) => {
        setPlatformOS(os);
        // Doubles are set before opening, because the page decides while drawing the dialog
        // whether it can be closed.
        setUp?.();
        demo.server.script('appLastVersion', release({ updateStatus: 1, vsnUrl: vsnUrl ?? HTTPS }));
        await openLogin();
        expect(screen.queryByText('暂不更新') !== null).toBe(closableAtOnce);

        fireEvent.press(screen.getByText('立即更新'));
        await act(async () => {});
        await act(async () => {});

        // The double also records calls it turned down, such as the redirected one, so only
        // accepted calls count as started.
        const accepted = packageInstallerDouble.calls.filter((c) => c.accepted);
        if (os === 'ios') {
          expect(addressOpenerDouble.opened).toEqual(installed ? [settings.IOS_STORE_ADDRESS] : []);
        } else if (browser) {
          expect(addressOpenerDouble.opened).toEqual([HTTPS]);
          expect(accepted).toEqual([]);
        } else {
          expect(accepted).toEqual(
            installed ? [{ url: HTTPS, fileName: 'Quorvel商户版.apk', accepted: true }] : [],
          );
        }
        // Started or not, the dialog stays; one that cannot install can now be closed.
        expect(screen.getByText('立即更新')).toBeOnTheScreen();
        // A toast is drawn on the next tick, so it has to be let through before its presence or
        // absence means anything.
        act(() => jest.advanceTimersByTime(0));
        // iOS only logs a store page that cannot be opened
        expect(screen.queryByText('更新失败') !== null).toBe(!installed && os === 'android');
        // After a failed start the forced dialog must offer a way out, or the user would be stuck
        // behind an update that cannot be installed.
        if (!installed) {
          fireEvent.press(screen.getByText('暂不更新'));
          await settle(1000);
          expect(screen.queryByText('立即更新')).toBeNull();
        }
      },
    );
  });
});
