import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MOBILE } from '../../devserver/data';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, waitForServer } from '../../test/openScreen';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();

const sendButton = () => screen.getByRole('button', { name: /发送验证码/ });

/**
 * The press handler of the button as it is drawn now. A tap that lands between the answer and the
 * redraw that disables the button reaches this handler, whatever the state says by then.
 */
function pressAsDrawn(): () => void {
  for (let node = sendButton().parent; node; node = node.parent) {
    const onPress = node.props.onPress as (() => unknown) | undefined;
    if (onPress)
      return () =>
        act(() => {
          void onPress();
        });
  }
  throw new Error('the button has no press handler');
}

const openers: [string, () => Promise<unknown>][] = [
  [
    'LoginPage',
    async () => {
      await openScreen(['LoginPage']);
      fireEvent.press(screen.getByText('手机短信'));
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), DEMO_MOBILE);
    },
  ],
  [
    'RegisterPage',
    () =>
      openScreen([
        'LoginPage',
        { name: 'RegisterPage', params: { phoneNumber: '13900000009', password: '' } },
      ]),
  ],
  [
    'VerifyCode',
    async () => {
      await openScreen([
        { name: 'BindPhone', params: { type: 'forget', phoneNumber: '' } },
        { name: 'VerifyCode', params: { phoneNumber: DEMO_MOBILE, type: 'forget' } },
      ]);
      // The code came with the screen before; the link opens again after the countdown.
      act(() => jest.advanceTimersByTime(61_000));
    },
  ],
];

describe('the send-code buttons', () => {
  it.each(openers)(
    'on %s send one code for three quick taps, the last two after the answer',
    async (_, open) => {
      await open();
      const toast = jest.spyOn(toastModule, 'toast');

      const tap = pressAsDrawn();
      tap();
      await waitForServer(() => expect(toast).toHaveBeenCalledWith('发送短信成功'));
      // The handler has ended and the countdown runs: two more taps from before the redraw.
      tap();
      tap();
      await settle();

      await waitForServer(() => expect(screen.getByText(/重新发送/)).toBeOnTheScreen());
      expect(demo.server.requests('sendMessage')).toHaveLength(1);
    },
  );
});
