/*
 * Runs the screen that sets a new password against a demo server and a real navigation stack. The
 * tests look at toasts, at the request bodies the server recorded and at the names left on the
 * stack. Server answers are scripted before the tap that needs them. Timers are fake, so a delayed
 * answer arrives only when a test advances the clock. The last test walks the whole flow from the
 * login page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MOBILE, findAccount } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { DEMO_SMS_CODE } from '../../devserver/sms';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, stackNames, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import { getText, setItems, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Another screen lies beneath, so a reset to the login page can be told from a plain step back.
 */
async function openPassword() {
  await openScreen([
    { name: 'VerifyCode', params: { phoneNumber: DEMO_MOBILE, type: 'forget' } },
    { name: 'Password', params: { phoneNumber: DEMO_MOBILE } },
  ]);
}

const passwordField = () => screen.getByPlaceholderText('请输入6-16位数字、字母、下划线组合密码');
const doneButton = () => screen.getByRole('button', { name: '完成修改' });
const updates = () => demo.server.requests('updatePassword').map((r) => r.body);

describe('Password', () => {
  it('shows the field masked and focused, and "完成修改" only with a text', async () => {
    await openPassword();
    // The title appears twice: in the back bar and as the heading.
    expect(screen.getAllByText('设置新密码')).toHaveLength(2);
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(passwordField().props.autoFocus).toBe(true);
    expect(doneButton()).toBeDisabled();
    expect(doneButton()).toHaveStyle({ backgroundColor: '#F5DBBF' });
    fireEvent.changeText(passwordField(), 'a');
    expect(doneButton()).toBeEnabled();
  });

  // The first value is one character short; the others are long enough and fail on a hyphen, a
  // space or Chinese characters.
  it.each(['abc12', 'abc-123', 'abc 123', '密码abc123'])(
    'refuses "%s" with "密码输入无效" and is usable again at once',
    async (password) => {
      await openPassword();
      fireEvent.changeText(passwordField(), password);
      const shown = jest.spyOn(toastModule, 'toast');

      fireEvent.press(doneButton());

      // No wait is needed, because the check runs before the handler's first await.
      expect(shown).toHaveBeenCalledWith('密码输入无效');
      expect(doneButton()).toBeEnabled();
      // Gives a request sent by mistake time to reach the server before its absence is asserted.
      await settle();
      expect(updates()).toEqual([]);
    },
  );

  it('sets a password of six letters, digits or "_", signs out and resets to the login screen', async () => {
    demo.server.script('updatePassword', ok(undefined, '密码重置成功'));
    // The delay keeps the sign-out open, so the state between the update and the reset can be
    // examined.
    demo.server.script('signOut', scripted({ body: ok(), delayMs: 400 }));
    await setItems({ [StoredKeys.USER_MOBILE]: DEMO_MOBILE, [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await openPassword();
    fireEvent.changeText(passwordField(), 'ab_c12');
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(doneButton());
    // The second tap must be swallowed; the count of updates at the end proves it.
    fireEvent.press(doneButton());

    await waitForServer(() => expect(demo.server.requests('signOut')).toHaveLength(1));
    expect(updates()).toEqual([{ phone: DEMO_MOBILE, password: 'ab_c12' }]);
    expect(shown).toHaveBeenCalledWith('密码已重置,请重新登录');
    // The update has succeeded, yet the stack is unchanged, because the reset waits for the
    // sign-out's answer.
    expect(stackNames()).toEqual(['VerifyCode', 'Password']);

    act(() => jest.advanceTimersByTime(400));
    await waitForServer(() => expect(stackNames()).toEqual(['LoginPage']));
    // The number and the shop key were stored before the screen opened, so finding them empty
    // shows that the sign-out cleared them.
    expect(await getText(StoredKeys.USER_MOBILE)).toBe('');
    expect(await getText(StoredKeys.CURRENT_SHPSQN)).toBe('');
    expect(updates()).toHaveLength(1);
  });

  it.each([
    ["the server's text", fail('请先验证短信验证码'), '请先验证短信验证码'],
    ['"操作失败" without one', fail(''), '操作失败'],
  ])('a refused update shows %s and keeps the field', async (_case, answer, text) => {
    demo.server.script('updatePassword', answer);
    await openPassword();
    fireEvent.changeText(passwordField(), 'abc123');
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(doneButton());

    await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
    expect(doneButton()).toBeEnabled();
    expect(passwordField().props.value).toBe('abc123');
    // A refused update must stop before the sign-out, or the merchant would lose the session
    // without having a new password.
    expect(demo.server.requests('signOut')).toEqual([]);
  });
});

describe('the forgotten-password flow', () => {
  it('goes from the number to a new password that the next sign-in accepts', async () => {
    await openScreen([
      'LoginPage',
      { name: 'BindPhone', params: { type: 'forget', phoneNumber: '' } },
    ]);

    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), DEMO_MOBILE);
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await waitForServer(() => expect(navigationRef.getCurrentRoute()?.name).toBe('VerifyCode'));
    await settle();
    // Each box takes the digit at its own index, as if the code were typed one box at a time.
    screen
      .getAllByLabelText(/^验证码第\d位$/)
      .forEach((box, i) => fireEvent.changeText(box, DEMO_SMS_CODE[i]));
    await waitForServer(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Password'));
    await settle();
    fireEvent.changeText(passwordField(), 'fresh_01');
    fireEvent.press(doneButton());

    await waitForServer(() => expect(stackNames()).toEqual(['LoginPage']));
    // Read from the server's own account data, so it proves the change arrived and not merely that
    // the screens moved on.
    expect(findAccount(demo.server.data, DEMO_MOBILE)?.password).toBe('fresh_01');
  });
});
