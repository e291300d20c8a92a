import AsyncStorage from '@react-native-async-storage/async-storage';
import { launchScreenDouble } from '../../test/platform/launchScreenDouble';
import { setConnection } from '../../test/platform/connectionDouble';
import { focusedPath, renderRoot, settle } from '../../test/renderRoot';
import { useDemoServer } from '../../test/demoServer';
import { setItems } from '../frame/storage';

jest.mock('../platform/launchScreen', () => require('../../test/platform/launchScreenDouble'));
jest.mock('../platform/amapLocation', () => require('../../test/platform/amapLocationDouble'));
jest.mock('../platform/permissions', () => require('../../test/platform/permissionsDouble'));
jest.mock('../platform/appVersion', () => require('../../test/platform/appVersionDouble'));
jest.useFakeTimers();

useDemoServer();

it('hides the launch screen that Android keeps up, as the splash page starts', async () => {
  await AsyncStorage.clear();
  setConnection('wifi');
  await setItems({ appInit: 'true' });
  expect(launchScreenDouble.kept).toBe(true);

  await renderRoot();
  expect(launchScreenDouble.hidden).toBe(1);
  await settle();
  expect(focusedPath()).toBe('LoginPage');
});
