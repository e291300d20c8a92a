/*
 * Tests the screen where a signed-in merchant changes the password, using a demo server and a real
 * navigation stack. One group covers the form's own checks, which must stop bad input before any
 * request. The other covers the change itself, followed by the sign-out and the reset to the login
 * page, including refusals and a sign-out that fails. Fake timers hold delayed answers back until
 * a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { DEMO_MOBILE, DEMO_PASSWORD, findAccount } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, stackNames, waitForServer } from '../../test/openScreen';
import { getText, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Starts from a stored login whose token the same demo server issued. ISLOGIN is filled from the
 * start, so the tests can tell whether a sign-out has cleared it.
 */
async function openPasswordModify() {
  await openScreen([{ name: 'SettingPage' }, { name: 'PasswordModify' }], {
    stored: {
      [StoredKeys.TOKEN]: demo.server.issueToken(),
      [StoredKeys.ISLOGIN]: 'Aleady_logged_in',
      [StoredKeys.USER_MOBILE]: DEMO_MOBILE,
    },
  });
}

const oldField = () => screen.getByPlaceholderText('请输入旧密码');
const newField = () => screen.getByPlaceholderText('请输入新密码');
const sureField = () => screen.getByPlaceholderText('请确认新密码');
const modifyButton = () => screen.getByRole('button', { name: '修改' });
/**
 * Holds the recorded bodies, so it shows both what was sent and how often.
 */
const sent = () => demo.server.requests('pwdModify').map((r) => r.body);

function fill(oldPassword: string, newPassword: string, sureNewPassword: string) {
  fireEvent.changeText(oldField(), oldPassword);
  fireEvent.changeText(newField(), newPassword);
  fireEvent.changeText(sureField(), sureNewPassword);
}

describe('PasswordModify form', () => {
  it('masks the three fields and enables "修改" only when all hold a text', async () => {
    await openPasswordModify();
    // The text query matches whole strings, so the button's shorter "修改" is not counted.
    expect(screen.getAllByText('修改密码')).toHaveLength(1);
    for (const label of ['旧密码', '新密码', '确定新密码']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    for (const input of [oldField(), newField(), sureField()]) {
      expect(input.props.secureTextEntry).toBe(true);
      expect(input.props.maxLength).toBe(16);
    }
    // Two of three fields are filled, which must not be enough; the third one then enables the
    // button.
    fill('demo123', 'abc123', '');
    expect(modifyButton()).toBeDisabled();
    expect(modifyButton()).toHaveStyle({ backgroundColor: '#c9c9c9' });
    fireEvent.changeText(sureField(), 'abc123');
    expect(modifyButton()).toBeEnabled();
  });

  // The first row breaks two rules at once and expects only the message about equal passwords,
  // which fixes that check ahead of the repetition check. In the rows with a bad new password the
  // repetition matches, so nothing else can be the cause. The value ab_12 has permitted characters
  // only and fails by its length of five.
  it.each([
    [
      'old and new equal, repetition different',
      'abc123',
      'abc123',
      'xyz789',
      '新密码不能和旧密码相同',
    ],
    ['the repetition differs', 'demo123', 'abc123', 'abc124', '输入的新密码两次不一致'],
    ['a space in the old password', 'demo 123', 'abc123', 'abc123', '旧密码不合法'],
    ['a Chinese character in the old password', '密码123', 'abc123', 'abc123', '旧密码不合法'],
    ['a space in the new password', 'demo123', 'abc 123', 'abc 123', '新密码不合法'],
    ['a new password of five characters', 'demo123', 'ab_12', 'ab_12', '新密码不合法'],
    ['a new password of one character', 'demo123', 'a', 'a', '新密码不合法'],
  ])('refuses %s with the first failed check only', async (_case, old, next, sure, text) => {
    await openPasswordModify();
    fill(old, next, sure);
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(modifyButton());

    // Compares the whole list of calls, so a second toast would fail the test too.
    expect(shown.mock.calls).toEqual([[text]]);
    await settle();
    expect(sent()).toEqual([]);
  });
});

describe('PasswordModify change', () => {
  it('changes the password, signs out and resets to the login screen once the sign-out answered', async () => {
    // Holds the sign-out open for 400 ms, so the screen can be examined after the change but
    // before the reset.
    demo.server.script('signOut', scripted({ body: ok(), delayMs: 400 }));
    await openPasswordModify();
    fill(DEMO_PASSWORD, 'Fresh_99', 'Fresh_99');
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(modifyButton());
    fireEvent.press(modifyButton());

    await waitForServer(() => expect(demo.server.requests('signOut')).toHaveLength(1));
    expect(sent()).toEqual([{ oldPassWord: DEMO_PASSWORD, passWord: 'Fresh_99' }]);
    expect(shown).toHaveBeenCalledWith('修改成功,请重新登录');
    // The server already has the new password while the sign-out is still waiting.
    expect(findAccount(demo.server.data, DEMO_MOBILE)?.password).toBe('Fresh_99');
    // This tap falls between the accepted change and the sign-out's answer. The form must still
    // ignore it, as the single recorded request at the end confirms.
    fireEvent.press(modifyButton());
    expect(stackNames()).toEqual(['SettingPage', 'PasswordModify']);

    act(() => jest.advanceTimersByTime(400));
    await waitForServer(() => expect(stackNames()).toEqual(['LoginPage']));
    expect(sent()).toHaveLength(1);
    // It was filled when the screen opened, so an empty value is the work of the sign-out.
    expect(await getText(StoredKeys.ISLOGIN)).toBe('');
  });

  it('ignores taps while the change runs, with a spinner in the button', async () => {
    // The delay leaves time to see the button in its busy state and to tap it again.
    demo.server.script('pwdModify', scripted({ body: fail('旧密码错误'), delayMs: 300 }));
    await openPasswordModify();
    fill('wrong1', 'abc123', 'abc123');

    fireEvent.press(modifyButton());
    await waitForServer(() => expect(sent()).toHaveLength(1));
    // The spinner takes the place of the label, so the label's return below marks the end of the
    // request.
    expect(screen.queryByText('修改')).toBeNull();
    fireEvent.press(modifyButton());

    act(() => jest.advanceTimersByTime(300));
    await waitForServer(() => expect(screen.getByText('修改')).toBeOnTheScreen());
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ["the server's text", fail('旧密码错误'), '旧密码错误'],
    ['"修改失败" without one', fail(''), '修改失败'],
  ])(
    'a refusal shows %s, empties and focuses the old password, keeps the new ones',
    async (_c, answer, text) => {
      demo.server.script('pwdModify', answer);
      await openPasswordModify();
      fill('wrong1', 'abc123', 'abc123');
      // Spied on after the form is filled, so only focus calls caused by the refusal are recorded.
      // The spy sits on the prototype because the test has no handle on the screen's input
      // instances.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      const shown = jest.spyOn(toastModule, 'toast');

      fireEvent.press(modifyButton());

      await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
      expect(oldField().props.value).toBe('');
      expect(newField().props.value).toBe('abc123');
      expect(sureField().props.value).toBe('abc123');
      // The contexts are the inputs on which focus was called; a single entry means that no other
      // field was focused.
      expect(focus.mock.contexts.map((input) => (input as TextInput).props.placeholder)).toEqual([
        '请输入旧密码',
      ]);
      // Follows from the emptied old password, since the button needs all three fields.
      expect(modifyButton()).toBeDisabled();
      expect(demo.server.requests('signOut')).toEqual([]);
    },
  );

  it('stays on the form, the toast shown, when the sign-out after the change fails', async () => {
    // The connection drops without an answer, so the change succeeds and only the second request
    // fails.
    demo.server.script('signOut', scripted({ hangUp: true }));
    await openPasswordModify();
    fill(DEMO_PASSWORD, 'abc123', 'abc123');

    fireEvent.press(modifyButton());

    await waitForServer(() => expect(demo.server.requests('signOut')).toHaveLength(1));
    await settle();
    expect(stackNames()).toEqual(['SettingPage', 'PasswordModify']);
    expect(newField().props.value).toBe('abc123');
    // The local login survives a failed sign-out, which matches the stack staying where it was.
    expect(await getText(StoredKeys.ISLOGIN)).toBe('Aleady_logged_in');
  });
});
