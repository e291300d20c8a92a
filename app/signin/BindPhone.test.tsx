/*
 * Opens BindPhone on top of another page, lets it talk to a demo server and compares what the
 * screen shows, which requests arrived and which route is on top. The first group covers a
 * forgotten password, where the code is requested directly; the second covers a new bound phone,
 * where an existence check has to pass first. Timers are faked, so an answer scripted with a delay
 * stays pending until the test advances the clock, which holds the busy state open for inspection.
 * A scripted answer has to be in place before the press that triggers its request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, stackNames, waitForServer } from '../../test/openScreen';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import { setItems, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();
const NEW_MOBILE = '13900000009';

/**
 * The change flow belongs to a signed-in user, so a token issued by the demo server is stored
 * before the screen opens. The forgotten-password flow stores none and starts above LoginPage.
 */
async function openBindPhone(type: 'forget' | 'change', phoneNumber = '') {
  if (type === 'change') await setItems({ [StoredKeys.TOKEN]: demo.server.issueToken() });
  await openScreen([
    type === 'change' ? { name: 'SettingPage' } : { name: 'LoginPage' },
    { name: 'BindPhone', params: { type, phoneNumber } },
  ]);
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeButton = () => screen.getByRole('button', { name: '获取验证码' });
/**
 * Only the bodies are kept, so one comparison covers how many codes were requested, for which
 * number and with which type.
 */
const sent = () => demo.server.requests('sendMessage').map((r) => r.body);
const topRoute = () => navigationRef.getCurrentRoute();

describe('BindPhone for a forgotten password', () => {
  it('asks for the number under "登录手机号" and sends code 2 before opening the code screen', async () => {
    await openBindPhone('forget');
    // The title is passed to BackBar and repeated as the heading, hence two matches.
    expect(screen.getAllByText('登录手机号')).toHaveLength(2);
    expect(phoneField().props.value).toBe('');
    expect(phoneField().props.autoFocus).toBe(true);

    // Ten digits are one short of a full number, so the button must be both disabled and pale.
    fireEvent.changeText(phoneField(), '1380000000');
    expect(codeButton()).toBeDisabled();
    expect(codeButton()).toHaveStyle({ backgroundColor: '#F5DBBF' });
    fireEvent.changeText(phoneField(), DEMO_MOBILE);
    expect(codeButton()).toHaveStyle({ backgroundColor: Constants.primaryColor });
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(codeButton());

    await waitForServer(() => expect(topRoute()?.name).toBe('VerifyCode'));
    expect(topRoute()?.params).toEqual({ phoneNumber: DEMO_MOBILE, type: 'forget' });
    expect(sent()).toEqual([{ phone: DEMO_MOBILE, type: 2 }]);
    expect(shown).toHaveBeenCalledWith('发送短信成功');
    // The forgotten-password flow must not ask whether the number exists.
    expect(demo.server.requests('getIsExistPhone')).toEqual([]);
  });

  // The second row answers with an empty text, which is falsy, so the screen falls back to its own
  // wording.
  it.each([
    ["the server's text", fail('该手机号尚未注册'), '该手机号尚未注册'],
    ['"发送短信失败" without one', fail(''), '发送短信失败'],
  ])('a failed code request shows %s and stays', async (_case, answer, text) => {
    demo.server.script('sendMessage', answer);
    await openBindPhone('forget');
    fireEvent.changeText(phoneField(), DEMO_MOBILE);
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(codeButton());

    await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
    // The busy flag is reset in a finally block, so a failed request leaves the button ready for
    // another try.
    expect(codeButton()).toBeEnabled();
    expect(stackNames()).toEqual(['LoginPage', 'BindPhone']);
  });

  it('refuses a number with a non-digit and is usable again at once', async () => {
    await openBindPhone('forget');
    // Ten digits and a dot make eleven characters: the length check passes and enables the button,
    // so only the digit check in the press handler can refuse this input.
    fireEvent.changeText(phoneField(), '1380000000.');
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(codeButton());

    // No waiting is needed here, because the refusal comes before the first request is made.
    expect(shown).toHaveBeenCalledWith('电话号码输入无效');
    expect(codeButton()).toBeEnabled();
    await settle();
    expect(sent()).toEqual([]);
  });

  it('shows a spinner while the code is requested and ignores a second tap', async () => {
    // The answer is held back for 300 ms of fake time, so the assertions below run while the
    // request is still open.
    demo.server.script('sendMessage', scripted({ body: ok(), delayMs: 300 }));
    await openBindPhone('forget');
    fireEvent.changeText(phoneField(), DEMO_MOBILE);

    fireEvent.press(codeButton());
    // This press follows with nothing awaited in between, so it hits the first call while that is
    // still running.
    fireEvent.press(codeButton());
    await waitForServer(() => expect(sent()).toHaveLength(1));
    // The visible text gives way to the spinner, yet the button is still found by its name because
    // the accessibility label is passed separately.
    expect(screen.queryByText('获取验证码')).toBeNull();
    expect(codeButton()).toBeDisabled();

    act(() => jest.advanceTimersByTime(300));
    await waitForServer(() => expect(topRoute()?.name).toBe('VerifyCode'));
    expect(sent()).toHaveLength(1);
  });
});

describe('BindPhone for a new bound phone', () => {
  it('shows "换绑手机号" with the stored number, checks the new one and sends code 0', async () => {
    await openBindPhone('change', DEMO_MOBILE);
    expect(screen.getAllByText('换绑手机号')).toHaveLength(2);
    expect(phoneField().props.value).toBe(DEMO_MOBILE);

    fireEvent.changeText(phoneField(), NEW_MOBILE);
    fireEvent.press(codeButton());

    await waitForServer(() => expect(topRoute()?.name).toBe('VerifyCode'));
    expect(topRoute()?.params).toEqual({ phoneNumber: NEW_MOBILE, type: 'change' });
    // The check carries the new number alone, not the stored one the screen opened with.
    expect(demo.server.requests('getIsExistPhone').map((r) => r.body)).toEqual([
      { phone: NEW_MOBILE },
    ]);
    expect(sent()).toEqual([{ phone: NEW_MOBILE, type: 0 }]);
  });

  // Marks the rows that pass the check; it also completes the test title, and the body branches on
  // it.
  const SENDS = 'sends the code';
  // Only the text "0" and the number 0 count as free. Everything else refuses, including "00",
  // which a numeric comparison would accept, and an answer without the field. The server's message
  // is shown if there is one, otherwise the fixed text.
  it.each([
    ['"0"', SENDS, ok({ isExist: '0' })],
    ['0', SENDS, ok({ isExist: 0 })],
    [
      '"1" with a message',
      '该号码已绑定其他账户',
      ok({ isExist: '1', message: '该号码已绑定其他账户' }),
    ],
    ['1 without a message', '该手机号已存在', ok({ isExist: 1 })],
    ['"00"', '该手机号已存在', ok({ isExist: '00' })],
    ['missing', '该手机号已存在', ok({})],
  ])('isExist %s: %s', async (_case, refusal, answer) => {
    demo.server.script('getIsExistPhone', answer);
    await openBindPhone('change', DEMO_MOBILE);
    fireEvent.changeText(phoneField(), NEW_MOBILE);
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(codeButton());

    if (refusal === SENDS) {
      await waitForServer(() => expect(topRoute()?.name).toBe('VerifyCode'));
      expect(sent()).toEqual([{ phone: NEW_MOBILE, type: 0 }]);
    } else {
      await waitForServer(() => expect(shown).toHaveBeenCalledWith(refusal));
      expect(sent()).toEqual([]);
      expect(codeButton()).toBeEnabled();
      expect(topRoute()?.name).toBe('BindPhone');
    }
  });

  // The same fallback as for a failed code request, but with the general failure text, and the
  // flow ends before a code is requested.
  it.each([
    ["the server's text", fail('请稍后再试'), '请稍后再试'],
    ['"操作失败" without one', fail(''), '操作失败'],
  ])('a failed existence check shows %s and sends no code', async (_case, answer, text) => {
    demo.server.script('getIsExistPhone', answer);
    await openBindPhone('change', DEMO_MOBILE);
    fireEvent.changeText(phoneField(), NEW_MOBILE);
    const shown = jest.spyOn(toastModule, 'toast');

    fireEvent.press(codeButton());

    await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
    expect(sent()).toEqual([]);
    expect(codeButton()).toBeEnabled();
  });

  it('stays busy from the check until the code request has its answer', async () => {
    demo.server.script('sendMessage', scripted({ body: ok(), delayMs: 300 }));
    await openBindPhone('change', DEMO_MOBILE);
    fireEvent.changeText(phoneField(), NEW_MOBILE);

    fireEvent.press(codeButton());
    // Once the code request has arrived, the existence check is already over, so the next press
    // tests the second half of the flow.
    await waitForServer(() => expect(sent()).toHaveLength(1));
    fireEvent.press(codeButton());
    expect(codeButton()).toBeDisabled();

    act(() => jest.advanceTimersByTime(300));
    await waitForServer(() => expect(topRoute()?.name).toBe('VerifyCode'));
    // One check and one code request in total show that the second press started nothing.
    expect(demo.server.requests('getIsExistPhone')).toHaveLength(1);
    expect(sent()).toHaveLength(1);
  });

  it('sends the code to the number that was checked, even if the field changed meanwhile', async () => {
    // Delaying the check opens a window in which the field can be edited between the check and the
    // code request.
    demo.server.script('getIsExistPhone', scripted({ body: ok({ isExist: '0' }), delayMs: 300 }));
    await openBindPhone('change', DEMO_MOBILE);
    fireEvent.changeText(phoneField(), NEW_MOBILE);

    fireEvent.press(codeButton());
    await waitForServer(() => expect(demo.server.requests('getIsExistPhone')).toHaveLength(1));
    // The check went out for 13900000009 and the field now ends in 8. The code and the route
    // parameters must still carry the number ending in 9.
    fireEvent.changeText(phoneField(), '13900000008');
    act(() => jest.advanceTimersByTime(300));

    await waitForServer(() => expect(topRoute()?.name).toBe('VerifyCode'));
    expect(sent()).toEqual([{ phone: NEW_MOBILE, type: 0 }]);
    expect(topRoute()?.params).toEqual({ phoneNumber: NEW_MOBILE, type: 'change' });
  });

  // An empty number is not a full one, so the button starts disabled.
  it('opens with "" when no number was stored', async () => {
    await openBindPhone('change', '');
    expect(phoneField().props.value).toBe('');
    expect(codeButton()).toBeDisabled();
  });
});
