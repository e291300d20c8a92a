import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import { netFetch, type NetAnswer, type NetMode } from './netFetch';
import { logger } from '../frame/logger';
import { decode as decoders, DecodeError, type Decoder } from './decode';
import type { AppDispatch, RootState } from '../frame/store';

/** What an operation returns: run by the thunk middleware, its promise is what dispatch returns. */
export type Thunk<R> = ThunkAction<Promise<R>, RootState, undefined, UnknownAction>;

// Operations take any arguments; the mapped types below keep each one's own signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operation = (...args: any[]) => Thunk<unknown>;

/** An action module: a plain object of operations, each returning a thunk. */
export type ActionModule = Record<string, Operation>;

/** A module as a screen receives it: each call dispatches the thunk and hands back its promise. */
export type BoundActions<M> = {
  [K in keyof M]: M[K] extends (...args: infer A) => Thunk<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/** The props keys under which screens receive their action modules. */
export type ActionKey =
  | 'login'
  | 'home'
  | 'shop'
  | 'user'
  | 'token'
  | 'coupon'
  | 'order'
  | 'comment'
  | 'customer'
  | 'kpt'
  | 'employee';

export type ActionModules = Partial<Record<ActionKey, ActionModule>>;

/** The props a connected screen gets: its bound modules, and the store's state (unused). */
export type ActionProps<T extends ActionModules> = { [K in keyof T]: BoundActions<T[K]> } & {
  state: RootState;
};

export function bindActions<M extends ActionModule>(module: M, dispatch: AppDispatch) {
  const bound: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(module)) {
    bound[name] = (...args: unknown[]) => dispatch(module[name](...args));
  }
  return bound as BoundActions<M>;
}

/**
 * Connects a screen to the store with its action modules bound under their props keys, e.g.
 * `connectScreen(ShopPage, { shop: ShopActions })`. The result takes the screen's other props.
 */
export function connectScreen<T extends ActionModules, P extends ActionProps<T>>(
  Screen: ComponentType<P>,
  modules: T,
): ComponentType<Omit<P, keyof T | 'state'>> {
  const mapState = (state: RootState) => ({ state });
  // One argument: react-redux binds once per mounted screen, so the bound functions are stable.
  const mapDispatch = (dispatch: AppDispatch) => {
    const props: Record<string, unknown> = {};
    for (const key of Object.keys(modules) as (keyof T & string)[]) {
      props[key] = bindActions(modules[key] as ActionModule, dispatch);
    }
    return props;
  };
  return connect(mapState, mapDispatch)(Screen as ComponentType<never>) as unknown as ComponentType<
    Omit<P, keyof T | 'state'>
  >;
}

/** Answer of the newer API as the operations read it. */
export type Answer = NetAnswer & { code?: unknown; msg?: unknown; data?: unknown };

export type OperationOptions = {
  /** What a success resolves with: `data` (reads, the default), `msg` (writes), the whole answer, or
   * a value built from it (may be a promise, e.g. for stored entries that must be written first). */
  resolveWith?: 'data' | 'msg' | 'whole' | ((answer: Answer | undefined) => unknown);
  /** What a failure rejects with, given the failure text: `{message}` (the default), `{msg}`, the
   * bare text, or a value built from the text and the answer (undefined when none came). */
  rejectWith?: 'message' | 'msg' | 'text' | ((text: string, answer: Answer | undefined) => unknown);
  /** The failure text when the answer has no `msg` or no answer came (an expired login): "". */
  fallbackText?: string;
  /** Which answers succeed: by default `code` 600 as a number (the text "600" does not count). */
  succeeds?: (answer: Answer | undefined) => boolean;
  /** netFetch's mode; "default" unless stated. */
  mode?: NetMode;
  /** Decodes what a success resolves with. An answer it cannot use is a failed load, rejected
   * like a failure answer with `malformedText` (or `fallbackText`) as its text. Without it, a
   * `msg` resolution is decoded as text ("" for a `msg` that is not text). */
  decode?: Decoder<unknown>;
  malformedText?: string;
};

export const SUCCESS_CODE = 600;

const msgText = decoders.text();

const hasSuccessCode = (answer: Answer | undefined) => answer?.code === SUCCESS_CODE;

function resolution(answer: Answer | undefined, how: OperationOptions['resolveWith']): unknown {
  if (typeof how === 'function') return how(answer);
  if (how === 'whole') return answer;
  if (how === 'msg') return answer?.msg;
  return answer?.data;
}

function rejection(answer: Answer | undefined, options: OperationOptions): unknown {
  const msg = answer?.msg;
  const text =
    typeof msg === 'string' && msg !== ''
      ? msg
      : typeof msg === 'number'
        ? String(msg)
        : (options.fallbackText ?? '');
  return rejectWithText(text, answer, options);
}

function rejectWithText(text: string, answer: Answer | undefined, options: OperationOptions) {
  const how = options.rejectWith;
  if (typeof how === 'function') return how(text, answer);
  if (how === 'text') return text;
  if (how === 'msg') return { msg: text };
  return { message: text };
}

/**
 * One promise-form operation: posts a copy of `params` to the endpoint, logs one line with
 * `label` and the answer's outcome (never its payload), and settles by the options. A rejection
 * of netFetch itself (a failed transfer) passes through unchanged.
 */
export function promiseOperation<R = unknown>(
  label: string,
  address: () => string,
  params: object = {},
  options: OperationOptions = {},
): Thunk<R> {
  const body = { ...params } as Record<string, unknown>;
  return async () => {
    let answer: Answer | undefined;
    try {
      answer = await netFetch(address(), 'POST', body, options.mode ?? 'default');
    } catch (failure) {
      logger.answer(label, failure);
      throw failure;
    }
    logger.answer(label, answer);
    if ((options.succeeds ?? hasSuccessCode)(answer)) {
      const value = await resolution(answer, options.resolveWith);
      const decoder = options.decode ?? (options.resolveWith === 'msg' ? msgText : undefined);
      if (!decoder) return value as R;
      try {
        return decoder(value) as R;
      } catch (failure) {
        if (!(failure instanceof DecodeError)) throw failure;
        logger.answer(label, { code: 'malformed' });
        throw rejectWithText(options.malformedText ?? options.fallbackText ?? '', answer, options);
      }
    }
    throw rejection(answer, options);
  };
}
