import type { CodeEnvelope, ResultEnvelope } from '../app/net/netFetch';

// The answers both merchant APIs give, as the app reads them.

/** A successful answer of the newer API. */
export function ok<T>(data?: T, msg = '操作成功'): CodeEnvelope<T> {
  return { code: 600, msg, data };
}

/** A failed answer of the newer API; the app shows `msg`. */
export function fail(msg: string, code = 601): CodeEnvelope<never> {
  return { code, msg };
}

/** A successful answer of the older API, its payload in named top-level fields. */
export function resultOk(fields: Record<string, unknown> = {}): ResultEnvelope {
  return { result: '0', ...fields };
}

/** A failed answer of the older API; the app shows `message`. */
export function resultFail(message: string): ResultEnvelope {
  return { result: '1', message };
}

/** What a token-checked endpoint answers without a valid token. */
export const EXPIRED_NEWER: CodeEnvelope<never> = { code: 611, msg: '登录过期' };
export const EXPIRED_OLDER: ResultEnvelope = { result: '5' };
