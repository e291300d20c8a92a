/*
 * Drives the SMS code screen on fake timers with the demo server, in its forget and change flows.
 * openVerifyCode stacks the screen over BindPhone, and typeCode and backspace then act on the six
 * input boxes. Server answers are either the demo server's own, with codes made by issueSmsCode,
 * or scripted for one request name. Results are read from toasts, the navigation stack, the stored
 * login and the request bodies the server received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { issueSmsCode } from '../../devserver/sms';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, stackNames, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import { getText, setItems, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();
const NEW_MOBILE = '13900000009';

/**
 * Only the change flow ends in a sign-out, so only it needs a stored session. BindPhone underneath
 * makes a reset, which leaves one route, easy to tell from staying on the screen.
 */
async function openVerifyCode(type: 'forget' | 'change', phoneNumber: string) {
  if (type === 'change') {
    await setItems({
      [StoredKeys.TOKEN]: demo.server.issueToken(),
      [StoredKeys.ISLOGIN]: 'Aleady_logged_in',
      [StoredKeys.USER_MOBILE]: DEMO_MOBILE,
    });
  }
  await openScreen([
    { name: 'BindPhone', params: { type, phoneNumber: '' } },
    { name: 'VerifyCode', params: { phoneNumber, type } },
  ]);
}

const boxes = () => screen.getAllByLabelText(/^验证码第\d位$/);
/**
 * Begins at the first empty box, so a code can be typed in parts: after five digits the next one
 * goes into the sixth box. At least one box must be empty, as findIndex gives -1 otherwise. The
 * boxes are looked up again for each character because every change redraws them.
 */
function typeCode(code: string) {
  const start = boxes().findIndex((box) => box.props.value === '');
  [...code].forEach((char, i) => fireEvent.changeText(boxes()[start + i], char));
}
/**
 * The key goes to the last box, so a full code loses its sixth digit and typeCode continues there.
 */
const backspace = () => fireEvent(boxes()[5], 'keyPress', { nativeEvent: { key: 'Backspace' } });
/**
 * The link's label changes with the countdown, so the pattern accepts both texts.
 */
const resend = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });
const topRoute = () => navigationRef.getCurrentRoute();
const bodies = (key: Parameters<typeof demo.server.requests>[0]) =>
  demo.server.requests(key).map((r) => r.body);

describe('VerifyCode', () => {
  it('names the number and holds the resend link back for 60 seconds', async () => {
    await openVerifyCode('forget', DEMO_MOBILE);
    // The same words stand in the header bar and in the heading of the page.
    expect(screen.getAllByText('输入验证码')).toHaveLength(2);
    expect(screen.getByText(`已发送至您的手机 ${DEMO_MOBILE}`)).toBeOnTheScreen();
    expect(screen.getByText('重新发送 60 s')).toBeOnTheScreen();
    expect(resend()).toBeDisabled();

    // The steps of 1, 58 and 1 seconds stop at 59, 1 and 0, which shows that the link is freed at
    // zero and not a second earlier.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新发送 59 s')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('重新发送 1 s')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
    expect(resend()).toBeEnabled();
  });

  it.each([
    ['forget', 2, DEMO_MOBILE],
    ['change', 0, NEW_MOBILE],
  ] as const)(
    'resends a %s code as type %s and holds the link back again',
    async (type, sms, phone) => {
      await openVerifyCode(type, phone);
      // The countdown begun on mounting has to run out first, since the link ignores presses until
      // then.
      act(() => jest.advanceTimersByTime(60_000));
      const shown = jest.spyOn(toastModule, 'toast');

      fireEvent.press(resend());

      await waitForServer(() => expect(screen.getByText('重新发送 60 s')).toBeOnTheScreen());
      expect(shown).toHaveBeenCalledWith('发送短信成功');
      expect(bodies('sendMessage')).toEqual([{ phone, type: sms }]);
      expect(resend()).toBeDisabled();
    },
  );

  it.each([
    ["the server's text", fail('发送太频繁'), '发送太频繁'],
    ['"发送短信失败" without one', fail(''), '发送短信失败'],
  ])('a failed resend shows %s and leaves the link usable', async (_case, answer, text) => {
    demo.server.script('sendMessage', answer);
    await openVerifyCode('forget', DEMO_MOBILE);
    act(() => jest.advanceTimersByTime(60_000));
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(resend());

    await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
    // Only a successful send restarts the countdown, so after a failure the link keeps its ready
    // label.
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
  });
});

describe('VerifyCode in the forgotten-password flow', () => {
  it('checks the six digits and opens the new-password screen', async () => {
    await openVerifyCode('forget', DEMO_MOBILE);
    // The code is put straight into the server's data under type 2, the type this flow uses when
    // it resends, so no message has to be requested first.
    const code = issueSmsCode(demo.server.data, DEMO_MOBILE, 2);

    typeCode(code.slice(0, 5));
    // Settling gives a request sent too early, after five digits, time to show up in the check
    // below.
    await settle();
    expect(bodies('verifyCode')).toEqual([]);
    typeCode(code.slice(5));

    await waitForServer(() => expect(topRoute()?.name).toBe('Password'));
    expect(topRoute()?.params).toEqual({ phoneNumber: DEMO_MOBILE });
    expect(bodies('verifyCode')).toEqual([{ phone: DEMO_MOBILE, code }]);
  });

  it('shows a refusal, and submits again when the sixth digit is typed anew', async () => {
    // The two answers are used in turn: the first submission is refused and the second accepted.
    demo.server.script('verifyCode', [fail('验证码错误或已失效'), ok(undefined, '验证成功')]);
    await openVerifyCode('forget', DEMO_MOBILE);
    const shown = jest.spyOn(toastModule, 'toast');

    typeCode('123450');
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('验证码错误或已失效'));
    expect(topRoute()?.name).toBe('VerifyCode');
    // Removing the 0 and typing 6 completes the code a second time, so 123456 is sent after
    // 123450.
    backspace();
    typeCode('6');

    await waitForServer(() => expect(topRoute()?.name).toBe('Password'));
    expect(bodies('verifyCode')).toEqual([
      { phone: DEMO_MOBILE, code: '123450' },
      { phone: DEMO_MOBILE, code: '123456' },
    ]);
  });

  it('refuses a code with a non-digit without asking the server', async () => {
    await openVerifyCode('forget', DEMO_MOBILE);
    const shown = jest.spyOn(toastModule, 'toast');

    // Six characters are enough to submit, so the dot gets as far as the digit check, which stops
    // before the request.
    typeCode('12345.');

    expect(shown).toHaveBeenCalledWith('验证码输入无效');
    await settle();
    expect(bodies('verifyCode')).toEqual([]);
  });
});

describe('VerifyCode in the phone re-binding', () => {
  it('re-binds, signs out and resets to the login screen only once the sign-out answered', async () => {
    // The delay opens a gap in which the sign-out has reached the server but is not answered. The
    // checks before the 500 ms step look into that gap, where the stack and the stored login must
    // be unchanged.
    demo.server.script('signOut', scripted({ body: ok(undefined, '退出登录成功'), delayMs: 500 }));
    await openVerifyCode('change', NEW_MOBILE);
    const code = issueSmsCode(demo.server.data, NEW_MOBILE, 0);
    const shown = jest.spyOn(toastModule, 'toast');

    typeCode(code);

    await waitForServer(() => expect(bodies('signOut')).toHaveLength(1));
    expect(shown).toHaveBeenCalledWith('绑定手机成功');
    expect(bodies('updateBindPhone')).toEqual([{ phone: NEW_MOBILE, code }]);
    expect(stackNames()).toEqual(['BindPhone', 'VerifyCode']);
    expect(await getText(StoredKeys.ISLOGIN)).toBe('Aleady_logged_in');

    act(() => jest.advanceTimersByTime(500));
    await waitForServer(() => expect(stackNames()).toEqual(['LoginPage']));
    expect(await getText(StoredKeys.ISLOGIN)).toBe('');
    expect(await getText(StoredKeys.USER_MOBILE)).toBe('');
  });

  it.each([
    ["the server's text", ok(undefined, '换绑成功'), '换绑成功'],
    ['"绑定手机成功" without one', ok(undefined, ''), '绑定手机成功'],
  ])('a re-binding shows %s', async (_case, answer, text) => {
    // With the re-binding scripted, no issued code is needed and any six digits will do; the
    // sign-out still gets the demo server's own answer.
    demo.server.script('updateBindPhone', answer);
    await openVerifyCode('change', NEW_MOBILE);
    const shown = jest.spyOn(toastModule, 'toast');

    typeCode('123456');

    await waitForServer(() => expect(stackNames()).toEqual(['LoginPage']));
    expect(shown).toHaveBeenCalledWith(text);
  });

  it('stays, still signed in, when the sign-out fails', async () => {
    // The hang-up makes the sign-out fail after the number was already re-bound, yet the server
    // still records the request.
    demo.server.script('signOut', scripted({ hangUp: true }));
    await openVerifyCode('change', NEW_MOBILE);
    const code = issueSmsCode(demo.server.data, NEW_MOBILE, 0);

    typeCode(code);

    await waitForServer(() => expect(bodies('signOut')).toHaveLength(1));
    // Lets the failure reach the screen, so that a reset wrongly following it would be seen.
    await settle();
    expect(stackNames()).toEqual(['BindPhone', 'VerifyCode']);
    expect(await getText(StoredKeys.ISLOGIN)).toBe('Aleady_logged_in');
  });

  it('shows a refused code and does not sign out', async () => {
    await openVerifyCode('change', NEW_MOBILE);
    const shown = jest.spyOn(toastModule, 'toast');

    // No code was issued for this number here, so the refusal comes from the demo server's own
    // check.
    typeCode('000000');

    await waitForServer(() => expect(shown).toHaveBeenCalledWith('验证码错误或已失效'));
    expect(bodies('signOut')).toEqual([]);
    expect(topRoute()?.name).toBe('VerifyCode');
  });
});
