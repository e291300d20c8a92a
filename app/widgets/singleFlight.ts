/** A handler wrapped by `singleFlight`: calls while it runs are dropped (they resolve at once). */
export type SingleFlight<A extends unknown[]> = ((...args: A) => Promise<void>) & {
  /** From the call until the handler has settled. */
  readonly running: boolean;
};

export type SingleFlightOptions = {
  /**
   * Also drops calls while this holds: a state the screen has entered but not drawn yet (a
   * countdown that has just started still shows an enabled button for a frame).
   */
  blockedWhile?: () => boolean;
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/**
 * Every handler that sends a write goes through this: while it runs, further presses do nothing.
 * The guard is set by the press itself and ends in `finally`; a state flag would let a second
 * press in before the redraw that disables the button.
 */
export function singleFlight<A extends unknown[]>(
  handler: (...args: A) => unknown,
  options: SingleFlightOptions = {},
): SingleFlight<A> {
  let running = false;
  const call = async (...args: A): Promise<void> => {
    if (running || options.blockedWhile?.()) return;
    running = true;
    try {
      const result = handler(...args);
      // A handler that returns no promise is over: the guard ends before this call returns.
      if (isThenable(result)) await result;
    } finally {
      running = false;
    }
  };
  return Object.defineProperty(call, 'running', { get: () => running }) as SingleFlight<A>;
}
