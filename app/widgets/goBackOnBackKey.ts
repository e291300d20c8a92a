import type { NativeEventSubscription } from 'react-native';
import { backKey } from '../platform/backKey';
import { NavigationUtil, type NavigableScreen } from '../frame/NavigationUtil';

/**
 * The back key (Android's, or the browser's back button and Escape) takes `screen` one step
 * back and is consumed; iOS has no such key. The owner removes the listener when the screen
 * closes.
 */
export function goBackOnBackKey(screen: NavigableScreen): NativeEventSubscription | undefined {
  if (!backKey.available) return undefined;
  return backKey.addListener(() => {
    NavigationUtil.goBack(screen);
    return true;
  });
}
