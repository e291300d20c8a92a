import './test/setupRnNetworking';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { addressOpenerDouble } from './test/platform/addressOpenerDouble';
import { alipayDouble } from './test/platform/alipayDouble';
import { amapLocationDouble } from './test/platform/amapLocationDouble';
import { appVersionDouble } from './test/platform/appVersionDouble';
import { authorizationDouble } from './test/platform/authorizationDouble';
import { clipboardDouble } from './test/platform/clipboardDouble';
import { confirmAlertDouble } from './test/platform/confirmAlertDouble';
import { resetConnection } from './test/platform/connectionDouble';
import { fileDownloadDouble } from './test/platform/fileDownloadDouble';
import { pickerDouble } from './test/platform/imagePickerDouble';
import { launchScreenDouble } from './test/platform/launchScreenDouble';
import { mapAppLauncherDouble } from './test/platform/mapAppLauncherDouble';
import { mapPointViewDouble } from './test/platform/mapPointViewDouble';
import { packageInstallerDouble } from './test/platform/packageInstallerDouble';
import { permissionsDouble } from './test/platform/permissionsDouble';
import { photoAlbumDouble } from './test/platform/photoAlbumDouble';
import { restorePlatformOS } from './test/platform/platformOS';
import { pushDouble } from './test/platform/pushDouble';
import { qrScannerDouble } from './test/platform/qrScannerDouble';
import { __reset as resetSecureStore } from './test/platform/secureStoreDouble';
import { systemSettingsDouble } from './test/platform/systemSettingsDouble';
import { vibrationDouble } from './test/platform/vibrationDouble';
import { wechatDouble } from './test/platform/wechatDouble';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-secure-store', () => require('./test/platform/secureStoreDouble'));
// jest-expo's image loader answers getSize only through a callback, while React Native's Image
// calls the loader's promise form (and throws on its missing answer, in a later test): here the
// loader answers that form, every picture measuring 320 x 240 as in jest-expo.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(() => Promise.resolve([320, 240])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    abortRequest: jest.fn(),
    getSize: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));

// Every phone capability of app/platform/ runs as its double in every test; a test of a
// platform module itself takes the real one with jest.unmock('./thatModule').
jest.mock('./app/platform/addressOpener', () => require('./test/platform/addressOpenerDouble'));
jest.mock('./app/platform/alipay', () => require('./test/platform/alipayDouble'));
jest.mock('./app/platform/amapLocation', () => require('./test/platform/amapLocationDouble'));
jest.mock('./app/platform/appVersion', () => require('./test/platform/appVersionDouble'));
jest.mock('./app/platform/authorization', () => require('./test/platform/authorizationDouble'));
jest.mock('./app/platform/clipboard', () => require('./test/platform/clipboardDouble'));
jest.mock('./app/platform/confirmAlert', () => require('./test/platform/confirmAlertDouble'));
jest.mock('./app/platform/fileDownload', () => require('./test/platform/fileDownloadDouble'));
jest.mock('./app/platform/launchScreen', () => require('./test/platform/launchScreenDouble'));
jest.mock('./app/platform/mapAppLauncher', () => require('./test/platform/mapAppLauncherDouble'));
jest.mock('./app/platform/MapPointView', () => require('./test/platform/mapPointViewDouble'));
jest.mock('./app/platform/packageInstaller', () =>
  require('./test/platform/packageInstallerDouble'),
);
jest.mock('./app/platform/permissions', () => require('./test/platform/permissionsDouble'));
// expo-media-library's root import throws under jest: the album is always its double.
jest.mock('./app/platform/photoAlbum', () => require('./test/platform/photoAlbumDouble'));
jest.mock('./app/platform/push', () => require('./test/platform/pushDouble'));
jest.mock('./app/platform/qrScanner', () => require('./test/platform/qrScannerDouble'));
jest.mock('./app/platform/systemSettings', () => require('./test/platform/systemSettingsDouble'));
jest.mock('./app/platform/vibration', () => require('./test/platform/vibrationDouble'));
jest.mock('./app/platform/wechat', () => require('./test/platform/wechatDouble'));
// The camera and the album: app/platform/imagePicker runs for real over a scripted picker.
jest.mock(
  'expo-image-picker',
  () => require('./test/platform/imagePickerDouble').expoImagePickerMock,
);
jest.mock(
  'expo-image-manipulator',
  () => require('./test/platform/imagePickerDouble').expoImageManipulatorMock,
);

resetConnection();

// One reset for every double, the stored entries and the platform, after each test.
afterEach(async () => {
  addressOpenerDouble.reset();
  alipayDouble.reset();
  amapLocationDouble.reset();
  appVersionDouble.reset();
  authorizationDouble.reset();
  clipboardDouble.reset();
  confirmAlertDouble.reset();
  fileDownloadDouble.reset();
  launchScreenDouble.reset();
  mapAppLauncherDouble.reset();
  mapPointViewDouble.reset();
  packageInstallerDouble.reset();
  permissionsDouble.reset();
  photoAlbumDouble.reset();
  pickerDouble.reset();
  pushDouble.reset();
  qrScannerDouble.reset();
  systemSettingsDouble.reset();
  vibrationDouble.reset();
  wechatDouble.reset();
  resetSecureStore();
  resetConnection();
  restorePlatformOS();
  await AsyncStorage.clear();
});
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
// The native provider renders its children only once the phone reports the insets, which never
// happens under jest; the library's mock provider gives fixed metrics at once.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  SafeAreaProvider: require('react-native-safe-area-context/jest/mock').default.SafeAreaProvider,
}));

// @react-navigation/stack 7.12 reads React Native's deprecated InteractionManager.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// Screens load on demand in the app; under jest every screen the file's imports made is loaded
// before its tests, so that a screen draws at once, as with static imports.
beforeAll(() => require('./app/root/lazyScreen').loadEveryScreen());

// The Android date picker's native modules, for screens that hold a date field: the whole app
// loads them under the Android preset. DateField's own tests script them further.
for (const nativeModule of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${nativeModule}`, () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }));
}
