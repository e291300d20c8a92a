import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MOBILE } from '../../devserver/data';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { renderRoot, settle } from '../../test/renderRoot';
import { waitForServer } from '../../test/waitForServer';
import { navigationRef } from '../frame/navigationRef';
import { setItems } from '../frame/storage';
import * as toastModule from '../platform/toast';

jest.mock('../platform/appVersion', () => require('../../test/platform/appVersionDouble'));
jest.useFakeTimers();

const demo = useDemoServer();

beforeEach(async () => {
  await AsyncStorage.clear();
  setConnection('wifi');
});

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

const openers: [string, () => Promise<void>][] = [
  [
    'LoginPage',
    async () => {
      await setItems({ appInit: 'true' });
      await renderRoot();
      await settle();
      fireEvent.press(screen.getByText('手机短信'));
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), DEMO_MOBILE);
    },
  ],
  [
    'RegisterPage',
    async () => {
      await renderRoot();
      await settle();
      act(() =>
        navigationRef.reset({
          index: 1,
          routes: [
            { name: 'LoginPage' },
            { name: 'RegisterPage', params: { phoneNumber: '13900000009', password: '' } },
          ],
        }),
      );
      await settle();
    },
  ],
  [
    'VerifyCode',
    async () => {
      await renderRoot();
      await settle();
      act(() =>
        navigationRef.reset({
          index: 1,
          routes: [
            { name: 'BindPhone', params: { type: 'forget', phoneNumber: '' } },
            { name: 'VerifyCode', params: { phoneNumber: DEMO_MOBILE, type: 'forget' } },
          ],
        }),
      );
      await settle();
      // The code came with the screen before; the link opens again after the countdown.
      act(() => jest.advanceTimersByTime(61_000));
    },
  ],
];

describe('the send-code buttons', () => {
  it.each(openers)(
    'on %s sends one code for three quick taps, the last two after the answer',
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
