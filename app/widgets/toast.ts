/*
 * Shows short messages through react-native-root-toast. `toast` returns a handle, which
 * `hideToast` takes to remove that message before its duration is over.
 */
import Toast from 'react-native-root-toast';

export type ToastHandle = ReturnType<typeof Toast.show>;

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
  });
}

export function hideToast(handle: ToastHandle): void {
  Toast.hide(handle);
}
