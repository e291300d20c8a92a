import type { ConfirmAlert } from '../../app/platform/confirmAlert';

// The confirmation alert: mapped for every test in jest.setup.ts. A test reads what was asked
// and answers with one of the two buttons.
const state = { shown: [] as ConfirmAlert[] };

export function confirmAlert(alert: ConfirmAlert): void {
  state.shown.push(alert);
}

export const confirmAlertDouble = {
  /** The alerts shown so far, each with its title, message and button texts. */
  get shown(): readonly ConfirmAlert[] {
    return state.shown;
  },
  /** Taps a button of the alert shown last; the alert is then gone. */
  answer(button: 'confirm' | 'cancel'): void {
    const alert = state.shown.pop();
    if (!alert) throw new Error('no confirmation alert is shown');
    if (button === 'confirm') alert.onConfirm();
    else alert.onCancel?.();
  },
  reset() {
    state.shown = [];
  },
};
