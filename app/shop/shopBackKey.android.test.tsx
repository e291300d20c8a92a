import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames } from '../../test/openScreen';

// The back key on the open shop's screens: the shop page leaves for MainPage alone, the menu and
// the hub go one step back.

jest.useFakeTimers();

const demo = useDemoServer();

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the Android back key', () => {
  it.each([
    ['ShopPage', ['MainPage']],
    ['ShopEditPage', ['MainPage', 'MessagePage']],
    ['ShopImproving', ['MainPage', 'MessagePage']],
  ] as const)('on %s leaves for %p', async (route, left) => {
    await openScreen(
      [
        { name: 'MainPage', params: { screen: 'HomePage' } },
        { name: 'MessagePage', params: { shpSqn: '1001' } },
        { name: route, params: { shpSqn: '1001' } },
      ],
      { stored: signedIn(demo.server) },
    );
    pressBack();
    await settle(1000);
    expect(stackNames()).toEqual(left);
  });
});
