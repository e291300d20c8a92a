/*
 * Drives the registration screen through its fields and buttons against a demo server, and checks
 * what is shown, sent and stored. The helpers open the screen on top of the login screen, find
 * fields by their placeholder and fill them in. Timers are fake, so the countdown and the delayed
 * answers move when a test advances the clock. A special server answer has to be scripted before
 * the press that asks for it, and the toast spy has to be in place before the toast it should
 * record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { DEMO_SMS_CODE } from '../../devserver/sms';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, stackNames, waitForServer } from '../../test/openScreen';
import { getText, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

/**
 * The tests count requests from zero, so they rely on an empty request log at the start of each
 * test.
 */
const demo = useDemoServer();
/**
 * Eleven digits. Two of the refused numbers below differ from it by little: one has ten digits,
 * the other a letter in the last place.
 */
const NEW_MOBILE = '13900000009';

/**
 * The login screen lies underneath, so that going back has somewhere to land. The two params
 * prefill the phone and password fields.
 */
async function openRegister(phoneNumber = '', password = '') {
  await openScreen([
    { name: 'LoginPage' },
    { name: 'RegisterPage', params: { phoneNumber, password } },
  ]);
}

/**
 * A function and not a stored element, so each call looks at the tree as last drawn and sees the
 * current props.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const PHONE = '请输入手机号';
const PASSWORD = '请设置6-16位登陆密码';
const CODE = '请输入短信验证码';
const INVITE = '请输入邀请码(选填)';
const registerButton = () => screen.getByRole('button', { name: '注册' });
/**
 * The link's text changes once a code has been sent, so the pattern accepts both wordings.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });

/**
 * An empty invite leaves that field untouched, so the request then carries the screen's own start
 * value.
 */
function fill(phone: string, password: string, code: string, invite = '') {
  fireEvent.changeText(field(PHONE), phone);
  fireEvent.changeText(field(PASSWORD), password);
  fireEvent.changeText(field(CODE), code);
  if (invite) fireEvent.changeText(field(INVITE), invite);
}

/**
 * The spy records the calls and still runs the real toast. It replaces the function on the module
 * object, which is why the module is imported as a namespace.
 */
const toasts = () => jest.spyOn(toastModule, 'toast');

describe('RegisterPage fields', () => {
  it('takes the number and the password typed on the login screen, the password masked', async () => {
    await openRegister('13800000000', 'abc123');

    expect(field(PHONE).props.value).toBe('13800000000');
    expect(field(PASSWORD).props.value).toBe('abc123');
    expect(field(PASSWORD).props.secureTextEntry).toBe(true);
    // The label names what a press will do, not the present state: a masked password offers to
    // show it.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(field(PASSWORD).props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field(PASSWORD).props.secureTextEntry).toBe(true);
  });

  it('enables "注册" once phone, password and code hold anything; the server judges the code', async () => {
    await openRegister();
    fill(NEW_MOBILE, 'abc123', '');
    expect(registerButton()).toBeDisabled();

    const shown = toasts();
    fireEvent.changeText(field(CODE), '1');
    expect(registerButton()).toBeEnabled();
    fireEvent.press(registerButton());

    await waitForServer(() => expect(shown).toHaveBeenCalledWith('验证码错误或已失效'));
    // A code of one digit goes out as typed, and an invite code left blank is sent as an empty
    // string instead of being left out.
    expect(demo.server.requests('doRegister').map((r) => r.body)).toEqual([
      { mobile: NEW_MOBILE, password: 'abc123', smsCode: '1', ivtCode: '' },
    ]);
    // The refusal must end the busy state and keep the typed password, so that only the code has
    // to be corrected.
    expect(registerButton()).toBeEnabled();
    expect(field(PASSWORD).props.value).toBe('abc123');
    expect(stackNames()).toEqual(['LoginPage', 'RegisterPage']);
  });

  // The last case pins the order of the checks: ab-1 is too short and also holds a forbidden
  // character, and the length is what gets reported.
  it.each([
    ['a number of ten digits', '电话号码输入无效', '1390000000', 'abc123'],
    ['a number with a letter', '电话号码输入无效', '1390000000a', 'abc123'],
    ['a password of five characters', '密码必须大于六位', NEW_MOBILE, 'abc12'],
    ['a password with "-"', '密码输入无效', NEW_MOBILE, 'abc-123'],
    ['a short password with "-"', '密码必须大于六位', NEW_MOBILE, 'ab-1'],
  ])('refuses %s with "%s" and sends nothing', async (_case, text, phone, password) => {
    await openRegister();
    fill(phone, password, '123456');
    const shown = toasts();

    fireEvent.press(registerButton());

    expect(shown).toHaveBeenCalledWith(text);
    // A request sent by mistake gets time to arrive here; without the wait the empty log would
    // prove little.
    await settle();
    expect(demo.server.requests('doRegister')).toEqual([]);
  });
});

describe('RegisterPage code request', () => {
  it('sends type 0, counts down from 60 with one countdown, then offers a new code', async () => {
    await openRegister();
    // Ten digits keep the link disabled, and the eleventh enables it.
    fireEvent.changeText(field(PHONE), '1390000000');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(field(PHONE), NEW_MOBILE);
    const shown = toasts();

    fireEvent.press(sendButton());
    await waitForServer(() => expect(screen.getByText('重新发送60 S')).toBeOnTheScreen());
    expect(shown).toHaveBeenCalledWith('发送短信成功');
    expect(demo.server.requests('sendMessage').map((r) => r.body)).toEqual([
      { phone: NEW_MOBILE, type: 0 },
    ]);
    expect(sendButton()).toBeDisabled();

    // One second takes 60 to 59, and 59,000 ms more reach 0, where the first wording returns and
    // the link works again.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新发送59 S')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    // Five seconds further on the link still offers a code, so no countdown has begun again.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
  });

  // The second case answers with an empty text, which has to lead to the screen's own wording.
  it.each([
    ["the server's text", fail('发送太频繁'), '发送太频繁'],
    ['"发送短信失败" without one', fail(''), '发送短信失败'],
  ])('a failed request shows %s and starts no countdown', async (_case, answer, text) => {
    demo.server.script('sendMessage', answer);
    await openRegister(NEW_MOBILE);
    const shown = toasts();

    fireEvent.press(sendButton());

    await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  it('refuses a number with a non-digit before asking the server', async () => {
    // With its full stop this value has eleven characters, enough to enable the link, so the
    // refusal comes from the digit check made on the press.
    await openRegister('1390000000.');
    const shown = toasts();

    fireEvent.press(sendButton());

    expect(shown).toHaveBeenCalledWith('电话号码输入无效');
    await settle();
    expect(demo.server.requests('sendMessage')).toEqual([]);
  });
});

describe('RegisterPage registration', () => {
  it('registers, signs the new account in and replaces the stack with the home screen', async () => {
    await openRegister();
    fireEvent.changeText(field(PHONE), NEW_MOBILE);
    fireEvent.press(sendButton());
    await waitForServer(() => expect(demo.server.requests('sendMessage')).toHaveLength(1));
    fill(NEW_MOBILE, 'new_pass1', DEMO_SMS_CODE, 'INVITE8');
    const shown = toasts();

    fireEvent.press(registerButton());

    // The whole stack is compared: the login and registration screens must be gone, not just
    // covered.
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
    expect(shown).toHaveBeenCalledWith('注册成功');
    const [request] = demo.server.requests('doRegister');
    expect(request.body).toEqual({
      mobile: NEW_MOBILE,
      password: 'new_pass1',
      smsCode: DEMO_SMS_CODE,
      ivtCode: 'INVITE8',
    });
    expect(await getText(StoredKeys.ISLOGIN)).toBe('Aleady_logged_in');
    expect(await getText(StoredKeys.USER_MOBILE)).toBe(NEW_MOBILE);
    // The stored token is looked up among those the demo server holds, which ties the sign-in to
    // the number just registered.
    const token = await getText(StoredKeys.TOKEN);
    expect(demo.server.data.tokens.get(token)).toBe(NEW_MOBILE);
  });

  it('a registration answered after going back still ends signed in on the home screen', async () => {
    // The delay of 2000 ms leaves time to close the screen while the registration is still open.
    demo.server.script(
      'doRegister',
      scripted({ body: ok({ token: 'late-token' }), delayMs: 2000 }),
    );
    await openRegister();
    fill(NEW_MOBILE, 'abc123', '123456');
    const shown = toasts();
    fireEvent.press(registerButton());
    await waitForServer(() => expect(demo.server.requests('doRegister')).toHaveLength(1));
    fireEvent.press(screen.getByText('登录'));
    await settle();
    // Checked before the clock moves, so the answer is certain to reach a screen that has already
    // gone.
    expect(stackNames()).toEqual(['LoginPage']);

    act(() => jest.advanceTimersByTime(2000));
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
    expect(shown).toHaveBeenCalledWith('注册成功');
    expect(await getText(StoredKeys.ISLOGIN)).toBe('Aleady_logged_in');
  });

  it('shows a spinner while it runs and ignores a second press', async () => {
    demo.server.script('doRegister', scripted({ body: ok({ token: 'tk' }), delayMs: 500 }));
    await openRegister();
    fill(NEW_MOBILE, 'abc123', '123456');

    // Both presses come before any answer, so the second one meets a registration that is still
    // running.
    fireEvent.press(registerButton());
    fireEvent.press(registerButton());
    await waitForServer(() => expect(demo.server.requests('doRegister')).toHaveLength(1));
    // While busy the button loses its visible text but keeps its accessible name, so
    // registerButton still finds it.
    expect(screen.queryByText('注册')).toBeNull();
    expect(registerButton()).toBeDisabled();

    act(() => jest.advanceTimersByTime(500));
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
    // Counted again at the end, in case the second press had merely been put off until the first
    // was answered.
    expect(demo.server.requests('doRegister')).toHaveLength(1);
  });

  it.each([
    ["the server's text", fail('该手机号已注册'), '该手机号已注册'],
    ['"注册失败" without one', fail(''), '注册失败'],
  ])(
    'a refused registration shows %s, keeps the fields and stores nothing',
    async (_c, answer, text) => {
      demo.server.script('doRegister', answer);
      // Phone and password arrive as route params here, so just the code has to be typed.
      await openRegister(DEMO_MOBILE, 'abc123');
      fireEvent.changeText(field(CODE), '123456');
      const shown = toasts();

      fireEvent.press(registerButton());

      await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
      expect(registerButton()).toBeEnabled();
      expect(field(PHONE).props.value).toBe(DEMO_MOBILE);
      expect(field(CODE).props.value).toBe('123456');
      // A key with nothing stored reads as an empty string.
      expect(await getText(StoredKeys.ISLOGIN)).toBe('');
      expect(stackNames()).toEqual(['LoginPage', 'RegisterPage']);
    },
  );

  it('"登录" goes back to the login screen', async () => {
    await openRegister();
    fireEvent.press(screen.getByText('登录'));
    await settle();
    expect(stackNames()).toEqual(['LoginPage']);
  });
});
