/*
 * Opens real stack routes with one screen swapped for a component that throws on demand, and
 * checks what ScreenBoundary puts in its place. The swap goes through the stackScreens table, so
 * it has to happen before openScreen draws the stack. The tests then retry or leave, by button or
 * by hardware key, and look at both the texts and the navigation state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { navigationRef } from '../frame/navigationRef';
import { stackScreens } from '../root/Router';
import { openScreen, settle, stackNames } from '../../test/openScreen';
import { usePlaceholderScreens } from '../../test/renderRoot';
import { BACK_TEXT, RETRY_TEXT, SCREEN_FAILED_TITLE } from './ScreenBoundary';

// The preset resolves iOS files, where BackHandler does nothing; take the Android one.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

jest.useFakeTimers();
usePlaceholderScreens();

// A screen that throws while drawing as long as it is broken, as one bad answer would.
let broken = false;
/**
 * Reads broken on every draw, so a test can mend the screen between the failure and the retry.
 */
function FragileScreen() {
  if (broken) throw new Error("Cannot read properties of null (reading 'ntfTitle')");
  return <Text>消息列表</Text>;
}

/**
 * stackScreens is shared by all tests here, so the real MessagePage is kept and put back after
 * each one.
 */
const saved = stackScreens.MessagePage;
let quiet: jest.SpyInstance;
beforeEach(() => {
  stackScreens.MessagePage = FragileScreen;
  // React reports every error a boundary catches on the console.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stackScreens.MessagePage = saved;
  quiet.mockRestore();
  broken = false;
});

const openFragile = () =>
  openScreen(['HomePage', { name: 'MessagePage', params: { shpSqn: '1001' } }]);

describe('a screen that fails to draw', () => {
  it('shows a message in its place; a retry draws it anew', async () => {
    broken = true;
    await openFragile();

    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('消息列表')).toBeNull();

    // Must come before the press: the retry draws the children under a new key at once, and a
    // screen still broken would throw again.
    broken = false;
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await settle();
    expect(screen.getByText('消息列表')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });

  it('a retry that fails again shows the message again', async () => {
    broken = true;
    await openFragile();
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await settle();
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
  });

  it.each([
    ['"返回"', () => fireEvent.press(screen.getByText(BACK_TEXT))],
    // What the platform does on a press of the hardware key.
    ['the back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s leaves it for the screen below, which still works', async (_how, leave) => {
    broken = true;
    await openFragile();
    expect(stackNames()).toEqual(['MainPage', 'MessagePage']);

    leave();
    await settle(1000);

    expect(stackNames()).toEqual(['MainPage']);
    // The stack holds MainPage, while getCurrentRoute names the innermost focused route, here
    // HomePage inside it.
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
  });

  // With LoginPage alone on the stack canGoBack is false, so the boundary leaves out the back
  // button and keeps the retry.
  it('offers no way back where there is none', async () => {
    stackScreens.LoginPage = FragileScreen;
    broken = true;
    await openScreen(['LoginPage']);
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(RETRY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(BACK_TEXT)).toBeNull();
  });
});
