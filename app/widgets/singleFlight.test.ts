/*
 * Pins down when the guard of `singleFlight` closes and opens again: calls are dropped while a
 * handler is pending or `blockedWhile` holds, and accepted again after success, a rejection or a
 * synchronous throw. Promises settled by hand keep a handler open for as long as a test needs.
 */
import { singleFlight } from './singleFlight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('drops calls while the handler runs, and takes the next one once it settled', async () => {
    const answers = [deferred(), deferred()];
    const sent: string[] = [];
    const send = singleFlight((what: string) => {
      sent.push(what);
      // The push comes first, so the first accepted call waits on answers[0] and the second on
      // answers[1]; a dropped call uses up none.
      return answers[sent.length - 1].promise;
    });

    const first = send('a');
    void send('b');
    void send('c');
    expect(sent).toEqual(['a']);
    expect(send.running).toBe(true);

    answers[0].resolve();
    // Resolving only queues the rest of the call; `running` turns false in its `finally`, which
    // has run once `first` settles.
    await first;
    expect(send.running).toBe(false);
    void send('d');
    expect(sent).toEqual(['a', 'd']);
  });

  it.each([
    ['throws', () => Promise.reject(new Error('boom'))],
    [
      'throws synchronously',
      () => {
        throw new Error('boom');
      },
    ],
  ])('ends the guard when the handler %s, and passes the failure on', async (_, failing) => {
    let calls = 0;
    const send = singleFlight(() => {
      calls += 1;
      return failing();
    });
    await expect(send()).rejects.toThrow('boom');
    await expect(send()).rejects.toThrow('boom');
    // With the guard still closed, the second call would resolve without reaching the handler and
    // the count would stay at 1.
    expect(calls).toBe(2);
  });

  it('frees the next call at once after a handler that returned no promise', () => {
    let calls = 0;
    // Nothing is awaited between the calls, so a guard that lasted even one microtask would let
    // '1' block the other five, and the full code would not count.
    const check = singleFlight((code: string) => {
      if (code.length === 6) calls += 1;
    });
    // Six keys in one burst, as a paste types them.
    for (const code of ['1', '12', '123', '1234', '12345', '123456']) void check(code);
    expect(calls).toBe(1);
  });

  it('drops calls while blockedWhile holds, from the moment it holds', async () => {
    let counting = false;
    let calls = 0;
    const send = singleFlight(
      () => {
        calls += 1;
        // The countdown starts inside the handler, before the guard ends.
        counting = true;
      },
      { blockedWhile: () => counting },
    );
    await send();
    // `running` is already false here; `counting` alone drops this call.
    await send();
    expect(calls).toBe(1);
    counting = false;
    await send();
    expect(calls).toBe(2);
  });
});
