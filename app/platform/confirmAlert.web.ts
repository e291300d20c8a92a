import type { ConfirmAlert } from './confirmAlert';

export type { ConfirmAlert } from './confirmAlert';

// react-native-web's Alert draws nothing; the browser's own dialog is modal and only its buttons
// close it (OK confirms, Cancel or Escape cancels).
export function confirmAlert({ title, message, onConfirm, onCancel }: ConfirmAlert): void {
  const confirmed = typeof window !== 'undefined' && window.confirm(`${title}\n${message}`);
  if (confirmed) onConfirm();
  else onCancel?.();
}
