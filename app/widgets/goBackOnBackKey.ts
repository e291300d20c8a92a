import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';
import { NavigationUtil, type NavigableScreen } from '../frame/NavigationUtil';

/**
 * Android's back key takes `screen` one step back and is consumed; other platforms have no such
 * key. The owner removes the listener when the screen closes.
 */
export function goBackOnBackKey(screen: NavigableScreen): NativeEventSubscription | undefined {
  if (Platform.OS !== 'android') return undefined;
  return BackHandler.addEventListener('hardwareBackPress', () => {
    NavigationUtil.goBack(screen);
    return true;
  });
}
