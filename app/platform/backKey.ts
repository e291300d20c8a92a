import { BackHandler, Platform } from 'react-native';
import type { BackKey } from './backKeyTypes';

// Android's back key. iOS has none; the browser's back button and Escape are in backKey.web.ts.
export const backKey: BackKey = {
  get available() {
    return Platform.OS === 'android';
  },
  addListener(handler) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  // The navigator takes a screen back on its own when no listener consumes the key.
  install() {
    return () => undefined;
  },
};
