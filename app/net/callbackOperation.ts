import { netFetch, NO_NETWORK_TEXT, type NetAnswer, type NetMode } from './netFetch';
import type { Thunk } from './actions';
import { logger } from '../frame/logger';

/** What a callback-form operation hands its callback: the raw answer; none after an expired login. */
export type RawAnswerCallback = (answer: NetAnswer | undefined) => void;

// netFetch rejects in two cases: offline outside mode "default", where the caller gets the same
// answer mode "default" gives, and a failed transfer in mode "default", where it gets the client's
// failure (`{code, message}`), which never reads as `result` "0". Either way no screen is left
// waiting behind its overlay.
function answerForFailure(failure: unknown): NetAnswer {
  const offline = (failure as { code?: unknown } | null)?.code === -2;
  return offline ? { result: '11', msg: NO_NETWORK_TEXT } : (failure as NetAnswer);
}

/**
 * The older callback form: posts a copy of the body in `mode` and hands the answer to the
 * callback, if one was given, `delayMs` after it came. The promise resolves once the timer is set.
 */
export function callbackOperation(
  label: string,
  address: () => string,
  body: Record<string, unknown>,
  callback: RawAnswerCallback | undefined,
  delayMs: number,
  mode: NetMode = 'default',
): Thunk<void> {
  const sent = { ...body };
  return async () => {
    let answer: NetAnswer | undefined;
    try {
      answer = await netFetch(address(), 'POST', sent, mode);
    } catch (failure) {
      logger.answer(label, failure);
      answer = answerForFailure(failure);
    }
    logger.answer(label, answer);
    setTimeout(() => callback?.(answer), delayMs);
  };
}
