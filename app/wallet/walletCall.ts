import { AppEventBus } from '../frame/events';

/** How a wallet call ended. */
export type CallEnd<T> =
  /** The callback (or the promise) brought this; `undefined` is a callback with no answer. */
  | { kind: 'answered'; value: T }
  /** The operation itself failed (its promise rejected). */
  | { kind: 'failed'; error: unknown }
  /** The login expired meanwhile: the app is on its way to the login screen. */
  | { kind: 'expired' }
  /** The screen closed before the answer: nothing may be shown or opened for it. */
  | { kind: 'closed' };

/**
 * The wallet's calls of one screen, each made one promise that settles exactly once: by the
 * operation's callback or result, its rejection, a "LoginTimeout" raised while it runs, or the
 * screen closing (`closeAll` from componentWillUnmount). Busy flags end on that promise, so no
 * path leaves a button off, and an answer that comes after the screen left is dropped.
 */
export class WalletCalls {
  private pending = new Set<() => void>();
  private closed = false;

  /** `start` gets the callback to hand to a callback-form operation, or resolves the value itself. */
  run<T>(start: (done: (value: T) => void) => Promise<unknown> | void): Promise<CallEnd<T>> {
    if (this.closed) return Promise.resolve({ kind: 'closed' });
    return new Promise<CallEnd<T>>((resolve) => {
      let settled = false;
      const finish = (end: CallEnd<T>) => {
        if (settled) return;
        settled = true;
        removeListener();
        this.pending.delete(close);
        resolve(end);
      };
      const close = () => finish({ kind: 'closed' });
      const removeListener = AppEventBus.addListener('LoginTimeout', () =>
        finish({ kind: 'expired' }),
      );
      this.pending.add(close);
      try {
        const started = start((value) => finish({ kind: 'answered', value }));
        Promise.resolve(started).catch((error: unknown) => finish({ kind: 'failed', error }));
      } catch (error) {
        finish({ kind: 'failed', error });
      }
    });
  }

  /** A promise-form operation as a call: its value, or its rejection as "failed". */
  promise<T>(operation: () => Promise<T>): Promise<CallEnd<T>> {
    return this.run<T>(async (done) => done(await operation()));
  }

  /** Ends every call still out as "closed"; later calls end so at once. */
  closeAll(): void {
    this.closed = true;
    for (const close of [...this.pending]) close();
  }
}
