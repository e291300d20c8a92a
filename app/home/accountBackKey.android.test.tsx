/*
 * Opens each account screen on top of two others, presses the Android back key and checks the
 * remaining stack and the listeners. BackHandler is wrapped by a spy that still registers the real
 * handlers, so the key works as usual while every removal is recorded.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { DEMO_MOBILE } from '../../devserver/data';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, stackNames } from '../../test/openScreen';
import type { RootStackParamList } from '../frame/routes';
import { navigationRef } from '../frame/navigationRef';
import { StoredKeys } from '../frame/storage';

// The Android back key on the account screens: one step back, the key consumed, and the
// listener gone with its screen.

jest.useFakeTimers();

const demo = useDemoServer();

afterEach(() => jest.restoreAllMocks());

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Pairs each route with its own parameter type, so a row with another screen's parameters does not
 * compile.
 */
type Case = {
  [R in keyof RootStackParamList]: [R, RootStackParamList[R]];
}[keyof RootStackParamList];

describe('the Android back key', () => {
  it.each<Case>([
    ['RegisterPage', { phoneNumber: '', password: '' }],
    ['BindPhone', { type: 'forget', phoneNumber: '' }],
    ['VerifyCode', { type: 'forget', phoneNumber: DEMO_MOBILE }],
    ['Password', { phoneNumber: DEMO_MOBILE }],
    ['SettingPage', undefined],
    ['PasswordModify', undefined],
    ['UserAgreement', undefined],
    ['PrivacyPolicy', undefined],
  ])('on %s goes back one screen', async (route, params) => {
    // Two screens lie beneath so that errors show both ways: an ignored key would leave three on
    // the stack, a double step back only one.
    await openScreen(['CashoutResult', 'CertificationEconomy'], {
      stored: { [StoredKeys.TOKEN]: demo.server.issueToken() },
    });
    // Listeners added from here on, and whether each was removed.
    const added: { removed: boolean }[] = [];
    // Taken before the spy is installed; looked up inside the mock, it would call the mock itself
    // without end.
    const add = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      const subscription = add(name, handler);
      const entry = { removed: false };
      added.push(entry);
      return {
        remove: () => {
          entry.removed = true;
          subscription.remove();
        },
      };
    });
    act(() => navigationRef.dispatch(CommonActions.navigate({ name: route, params })));
    await settle();

    pressBack();
    // Gives the closing transition time to finish, so that the screen has unmounted and its
    // cleanup has run.
    await settle(1000);

    expect(stackNames()).toEqual(['CashoutResult', 'CertificationEconomy']);
    expect(added.every((entry) => entry.removed)).toBe(true);
  });
});
