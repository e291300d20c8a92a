import { Alert } from 'react-native';

export type ConfirmAlert = {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel?: () => void;
};

/** A native two-button alert that a tap outside does not close. */
export function confirmAlert({
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: ConfirmAlert): void {
  Alert.alert(
    title,
    message,
    [
      { text: confirmText, onPress: onConfirm },
      { text: cancelText, style: 'cancel', onPress: onCancel },
    ],
    { cancelable: false },
  );
}
