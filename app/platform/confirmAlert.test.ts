/*
 * Runs the native and the browser confirm against a replaced dialog. The native buttons are
 * pressed through the arguments that Alert.alert received, while the browser's answer is a canned
 * boolean. Each test requires its own module in its body.
 */
import { Alert } from 'react-native';

jest.unmock('./confirmAlert');

describe('confirmAlert', () => {
  it('is a native alert with both buttons that a tap outside does not close', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const { confirmAlert } = require('./confirmAlert') as typeof import('./confirmAlert');
    confirmAlert({
      title: 'T',
      message: 'M',
      confirmText: '确定',
      cancelText: '取消',
      onConfirm,
      onCancel,
    });
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['T', 'M', { cancelable: false }]);
    // Buttons are looked up by text, so their order does not matter; cancel goes first, while
    // onConfirm can still be checked as untouched.
    buttons?.find((b) => b.text === '取消')?.onPress?.();
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    buttons?.find((b) => b.text === '确定')?.onPress?.();
    expect(onConfirm).toHaveBeenCalled();
  });

  it.each([
    [true, 'confirm'],
    [false, 'cancel'],
  ])('in a browser, the page dialog answering %p calls %s', (answer, called) => {
    const confirm = jest.fn(() => answer);
    // The web module reads `window` when called, so this must precede confirmAlert; `configurable`
    // lets the second row define it again.
    Object.defineProperty(globalThis, 'window', { configurable: true, value: { confirm } });
    const calls: string[] = [];
    const { confirmAlert } = require('./confirmAlert.web') as typeof import('./confirmAlert.web');
    confirmAlert({
      title: '温馨提示',
      message: '确定吗?',
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: () => calls.push('confirm'),
      onCancel: () => calls.push('cancel'),
    });
    expect(confirm).toHaveBeenCalledWith('温馨提示\n确定吗?');
    expect(calls).toEqual([called]);
  });
});
