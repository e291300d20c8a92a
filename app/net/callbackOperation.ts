import { netFetch, NO_NETWORK_TEXT, type NetAnswer, type NetMode } from './netFetch';
import type { Thunk } from './actions';
import { logger } from '../frame/logger';
import { DecodeError, type AnswerHead, type Decoder } from './decode';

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

/** What a callback-form operation with decoding hands its callback; none after an expired login. */
export type AnswerCallback<A extends AnswerHead = AnswerHead & Record<string, unknown>> = (
  answer: A | undefined,
) => void;

export type CallbackOptions<A extends AnswerHead> = {
  /** Decodes every answer that came (usually `decode.answer({...payload fields})`). */
  decode: Decoder<A>;
  /** The text of the failure an answer it cannot use turns into (`result` "1"); "" if not given. */
  malformedText?: string;
};

/** What the callback gets for an answer with no usable shape: a failure, like a lost transfer. */
export const MALFORMED_RESULT = '1';

/**
 * The older callback form: posts a copy of the body in `mode` and hands the answer to the
 * callback, if one was given, `delayMs` after it came. The promise resolves once the timer is set.
 * With `options.decode` the callback gets the decoded answer; one the decoder cannot use arrives
 * as `{result: "1", msg, message}` with the malformed text, so no screen meets it raw.
 */
export function callbackOperation(
  label: string,
  address: () => string,
  body: Record<string, unknown>,
  callback: RawAnswerCallback | undefined,
  delayMs: number,
  mode?: NetMode,
): Thunk<void>;
export function callbackOperation<A extends AnswerHead>(
  label: string,
  address: () => string,
  body: Record<string, unknown>,
  callback: ((answer: A | undefined) => void) | undefined,
  delayMs: number,
  mode: NetMode,
  options: CallbackOptions<A>,
): Thunk<void>;
export function callbackOperation(
  label: string,
  address: () => string,
  body: Record<string, unknown>,
  callback: ((answer: never) => void) | undefined,
  delayMs: number,
  mode: NetMode = 'default',
  options?: CallbackOptions<AnswerHead>,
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
    const handed = options && answer !== undefined ? decoded(label, answer, options) : answer;
    setTimeout(() => callback?.(handed as never), delayMs);
  };
}

function decoded(label: string, answer: NetAnswer, options: CallbackOptions<AnswerHead>): unknown {
  try {
    return options.decode(answer);
  } catch (failure) {
    if (!(failure instanceof DecodeError)) throw failure;
    logger.answer(label, { code: 'malformed' });
    const text = options.malformedText ?? '';
    return { result: MALFORMED_RESULT, msg: text, message: text };
  }
}
