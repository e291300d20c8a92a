import type { ActionSheetOptions, ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';
import { logger } from '../frame/logger';

/** What `useActionSheet()` and `connectActionSheet` hand a component. */
export type ShowActionSheet = (
  options: ActionSheetOptions,
  callback: (index?: number) => void | Promise<void>,
) => void;

/**
 * Given as `ref` to the root's `ActionSheetProvider`, so that class screens and services can
 * open a sheet without being wrapped by `connectActionSheet`.
 */
export const actionSheetRef = createRef<ActionSheetProviderRef>();

/**
 * Opens a sheet: with the given function (a screen's own from the context), else through the
 * root's provider; an iOS app without the provider still has the system sheet.
 */
export function showActionSheet(
  options: ActionSheetOptions,
  callback: (index?: number) => void,
  show?: ShowActionSheet,
): void {
  const open = show ?? actionSheetRef.current?.showActionSheetWithOptions;
  if (open) {
    open(options, callback);
    return;
  }
  if (Platform.OS === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(options, callback);
    return;
  }
  logger.error('action sheet: no ActionSheetProvider at the root');
  callback(options.cancelButtonIndex);
}
