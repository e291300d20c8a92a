/*
 * Loads the push module with or without a fake native bridge and checks what reaches the caller's
 * callback. Fake timers hold back the answers the module defers with a zero timeout, so a test can
 * tell a later answer from an immediate one. The bridge is removed after each test.
 */
import { NativeModules } from 'react-native';
import { settings } from '../frame/settings';

// The real module, not the double every other test gets.
jest.unmock('./push');

type Bridge = { register: jest.Mock; appInfo: jest.Mock };

jest.useFakeTimers();

/**
 * Loads a fresh copy of the module, so registeredKey starts undefined and no earlier test can
 * suppress register.
 */
function loadPush(bridge?: Bridge) {
  (NativeModules as Record<string, unknown>).UMPushModule = bridge;
  let push!: typeof import('./push').push;
  jest.isolateModules(() => {
    push = require('./push').push;
  });
  return push;
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).UMPushModule;
});

describe('push', () => {
  it('without the SDK reports no token, later', () => {
    const push = loadPush();
    const callback = jest.fn();
    push.appInfo(callback);
    expect(callback).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  it("starts the SDK with the build's key once and passes on its first answer only", () => {
    const bridge: Bridge = {
      register: jest.fn(),
      appInfo: jest.fn((answer) => {
        answer({ deviceToken: 'device-1' });
        // Dropped, because the first answer already set the flag; that flag belongs to one appInfo
        // call, so the second call below still gets its own answer.
        answer({ deviceToken: 'device-2' });
      }),
    };
    const push = loadPush(bridge);
    const callback = jest.fn();
    push.appInfo(callback);
    push.appInfo(callback);

    expect(bridge.register.mock.calls).toEqual([[settings.UMENG_APP_KEY]]);
    expect(callback.mock.calls).toEqual([
      [{ deviceToken: 'device-1' }],
      [{ deviceToken: 'device-1' }],
    ]);
  });

  it('a failing SDK reports no token', () => {
    const bridge: Bridge = {
      register: jest.fn(),
      appInfo: jest.fn(() => {
        throw new Error('not started');
      }),
    };
    const callback = jest.fn();
    loadPush(bridge).appInfo(callback);
    // The throw is caught and answered through a timer, which has to run first.
    jest.runAllTimers();
    expect(callback).toHaveBeenCalledWith(undefined);
  });
});
