import { netFetch, type NetAnswer } from './netFetch';
import type { Thunk } from './actions';
import { logger } from '../frame/logger';

/** What a callback-form operation hands its callback: the raw answer, or the client's failure. */
export type RawAnswerCallback = (answer: NetAnswer | undefined) => void;

/**
 * The older callback form: posts the body in mode "default" and hands the raw answer to the
 * callback after `delayMs`. A failed transfer hands over the client's failure object
 * (`{code, message}`), so the callback always runs and never sees `result` "0" for it.
 */
export function callbackOperation(
  label: string,
  address: () => string,
  body: Record<string, unknown>,
  callback: RawAnswerCallback,
  delayMs: number,
): Thunk<void> {
  return async () => {
    let answer: NetAnswer | undefined;
    try {
      answer = await netFetch(address(), 'POST', { ...body }, 'default');
    } catch (failure) {
      answer = failure as NetAnswer;
    }
    logger.answer(label, answer);
    setTimeout(() => callback(answer), delayMs);
  };
}
