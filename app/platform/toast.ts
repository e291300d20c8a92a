import { createElement, type ReactNode, useContext } from 'react';
import type RootSiblings from 'react-native-root-siblings';
import { setSiblingWrapper } from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

export type ToastHandle = RootSiblings;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The toast lays itself out in a SafeAreaView, which in a browser reads the insets from context
// and throws (taking the whole tree down) when no SafeAreaProvider sits above the siblings' root.
function InsetsFallback({ children }: { children: ReactNode }): ReactNode {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets) return children;
  const value = initialWindowMetrics?.insets ?? NO_INSETS;
  return createElement(SafeAreaInsetsContext.Provider, { value }, children);
}
setSiblingWrapper((sibling) => createElement(InsetsFallback, null, sibling));

/** A short message, centred by default; tapping hides it. */
export function toast(
  message: string,
  duration: number = Toast.durations.SHORT,
  position: number = Toast.positions.CENTER,
): ToastHandle {
  return Toast.show(message, {
    duration,
    position,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
  }) as ToastHandle;
}

export function hideToast(handle: ToastHandle): void {
  Toast.hide(handle);
}
