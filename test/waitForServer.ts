import { act } from '@testing-library/react-native';

// Screen tests fake the clock for the navigator's transitions while the demo server answers over
// real sockets. This waits on the real clock, letting I/O and the app's promises run, until the
// check passes (or throws its last failure after `timeoutMs`).
const realTimers = jest.requireActual<typeof import('timers')>('timers');

export async function waitForServer(
  check: () => void | Promise<void>,
  timeoutMs = 3000,
): Promise<void> {
  let expired = false;
  const stop = realTimers.setTimeout(() => (expired = true), timeoutMs);
  try {
    for (;;) {
      try {
        await check();
        return;
      } catch (failure) {
        if (expired) throw failure;
      }
      await act(async () => {
        await new Promise<void>((resolve) => realTimers.setTimeout(resolve, 5));
      });
    }
  } finally {
    realTimers.clearTimeout(stop);
  }
}
