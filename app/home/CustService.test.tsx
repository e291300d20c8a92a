/*
 * Checks the customer service screen: the web address it loads for different shop numbers, and the
 * two ways to leave it. The address comes from a shared setting, which is replaced before each
 * test and restored afterwards. Navigation tests open the screen above the licence screen and
 * expect to land there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { openScreen, settle } from '../../test/openScreen';
import { setPlatformOS } from '../../test/platform/platformOS';
import { navigationRef } from '../frame/navigationRef';
import { configureSettings, settings } from '../frame/settings';
import { custServiceUri } from './CustService';

// The preset resolves iOS files, where BackHandler does nothing; take the Android one.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.useFakeTimers();

const ADDRESS = 'https://help.quorvel.test/question/service/html/service.html';
/**
 * Settings are shared module state, so the value in force is kept here and put back after each
 * test.
 */
let saved = settings.CustServiceAddress;

beforeEach(async () => {
  saved = settings.CustServiceAddress;
  configureSettings({ CustServiceAddress: ADDRESS });
});
afterEach(() => configureSettings({ CustServiceAddress: saved }));

/**
 * ShopLicense lies directly below, so going back exactly once ends there; going back twice would
 * show HomePage.
 */
async function openService(params: object) {
  await openScreen([
    { name: 'MainPage', params: { screen: 'HomePage' } },
    { name: 'ShopLicense' },
    // odd values on purpose: the screen copes with what a caller hands it
    { name: 'CustService', params: params as { shpSqn: string } },
  ]);
}

const webBox = () => screen.getByTestId('web-box');

describe('CustService', () => {
  // In the last case & = # become %26 %3D %23, so the whole text stays the value of sqn;
  // unencoded, it would add a second type field and start a fragment at #.
  it.each([
    ['no shop ("0")', { shpSqn: '0' }, `${ADDRESS}?type=shop&sqn=0`],
    ['a shop number, unchanged', { shpSqn: '1001' }, `${ADDRESS}?type=shop&sqn=1001`],
    ['a number as listed', { shpSqn: 3008 }, `${ADDRESS}?type=shop&sqn=3008`],
    ['an empty number, as "0"', { shpSqn: '' }, `${ADDRESS}?type=shop&sqn=0`],
    [
      'a value that would add fields, encoded',
      { shpSqn: '1&type=x#y' },
      `${ADDRESS}?type=shop&sqn=1%26type%3Dx%23y`,
    ],
  ])('with %s loads %s', async (_, params, uri) => {
    await openService(params);

    expect(screen.getByText('客服中心')).toBeOnTheScreen();
    // Only the address: no token, header or script goes to the page.
    expect(webBox().props.source).toEqual({ uri });
    // The exact source check doesn't cover script injection, which is a separate prop.
    expect(webBox().props).not.toHaveProperty('injectedJavaScript');
    expect(webBox().props.style).toEqual({ flex: 1, marginTop: 5 });
  });

  it('builds the address from the setting in force', () => {
    // Calls the builder without rendering; the setting was changed after the import, so it has to
    // be read at call time.
    expect(custServiceUri('7')).toBe(`${ADDRESS}?type=shop&sqn=7`);
  });

  it('the back arrow leaves at once', async () => {
    await openService({ shpSqn: '0' });

    fireEvent.press(screen.getByLabelText('返回'));
    await settle();

    expect(navigationRef.getCurrentRoute()?.name).toBe('ShopLicense');
  });

  it('on Android one press of the back key leaves the screen, and is taken', async () => {
    // Set before the screen opens, so that its mount already runs as on Android.
    setPlatformOS('android');
    await openService({ shpSqn: '1001' });

    // The Android BackHandler listens for this device event and calls the registered handlers,
    // newest first, until one returns true.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();

    // Landing on ShopLicense shows that the single press removed one screen and went no further.
    expect(navigationRef.getCurrentRoute()?.name).toBe('ShopLicense');
  });
});
