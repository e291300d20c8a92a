import { createElement, type ReactNode, useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import RootSiblings, { setSiblingWrapper } from 'react-native-root-siblings';
import Toast, { ToastContainer } from 'react-native-root-toast';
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

const TOAST_LAYER = 'quorvel-toast-layer';

// In a browser the toast's box turns itself back to taking pointers once shown, and a parent's
// pointer-events do not bind its children: a rule does, for everything inside the layer.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = `[id="${TOAST_LAYER}"], [id="${TOAST_LAYER}"] * { pointer-events: none !important; }`;
  document.head.appendChild(rule);
}

// The toast on show: a new one takes its place, so that two messages never lie on top of each
// other unreadably ("回复成功" under "举报提交成功，请耐心等待").
let current: ToastHandle | undefined;

/**
 * A short message, centred by default; it replaces the one still showing. It never takes a touch: a tap meant for the button
 * beneath it (a second "登录" after "发送短信成功") reaches that button.
 */
export function toast(
  message: string,
  duration: number = Toast.durations.SHORT,
  position: number = Toast.positions.CENTER,
): ToastHandle {
  // Toast.show, with the toast inside a layer that lets every touch through.
  const handle: ToastHandle = new RootSiblings(
    createElement(
      View,
      { pointerEvents: 'none', style: StyleSheet.absoluteFill, nativeID: TOAST_LAYER },
      createElement(
        ToastContainer,
        {
          duration,
          position,
          shadow: true,
          animation: true,
          hideOnPress: false,
          delay: 0,
          visible: true,
          onHidden: () => {
            handle.destroy();
            if (current === handle) current = undefined;
          },
        },
        message,
      ),
    ),
  );
  current?.destroy();
  current = handle;
  return handle;
}

export function hideToast(handle: ToastHandle): void {
  Toast.hide(handle);
}
