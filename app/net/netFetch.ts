import type { AxiosError } from 'axios';
import { AppEventBus } from '../frame/events';
import { logger } from '../frame/logger';
import { connection } from '../platform/connection';
import { toast } from '../platform/toast';
import { httpClient, readToken, type SentConfig } from './httpClient';

/** "default" judges the newer API's code 611; every other value judges the older result "2"/"5". */
export type NetMode = string | boolean;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type CodeEnvelope<T = unknown> = { code: number | string; msg?: string; data?: T };
export type ResultEnvelope = { result: string | number; message?: string; msg?: string } & Record<
  string,
  unknown
>;
export type NetAnswer = Record<string, unknown>;

export const NO_NETWORK_TEXT = '网络不可用，请检查网络!';
export const TIMEOUT_TEXT = '请求超时';
export const LOGIN_EXPIRED_TEXT = '登录过期，请重新登录';

const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

type FailureKind =
  'timeout' | 'network' | 'status' | 'unreadable' | 'redirected' | 'token unreadable';

function failureOf(error: unknown): { kind: FailureKind; status?: number; message: string } {
  const e = error as AxiosError & { kind?: FailureKind };
  if (e.kind) return { kind: e.kind, message: e.message };
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT')
    return { kind: 'timeout', message: e.message };
  if (e.response) return { kind: 'status', status: e.response.status, message: e.message };
  return { kind: 'network', message: String(e?.message ?? e) };
}

const isExpiredResult = (result: unknown) =>
  result === '2' || result === '5' || result === 2 || result === 5;
const isExpiredCode = (code: unknown) => code === 611 || code === '611';

/**
 * The one call to the merchant APIs. Resolves with the answer's body, or with a made-up answer
 * (no network, failed transfer) by mode; resolves with nothing after an expired login.
 */
export async function netFetch(
  url: string,
  method: string = 'POST',
  params: Record<string, unknown> = {},
  mode: NetMode = 'default',
): Promise<NetAnswer | undefined> {
  const isDefault = mode === 'default';

  let offline = false;
  try {
    // Browsers report the type "unknown" even offline: the connection state is what counts.
    const state = await connection.current();
    offline = state.isConnected === false || state.type === 'none';
  } catch {
    offline = false;
  }
  if (offline) {
    if (isDefault) return { result: '11', msg: NO_NETWORK_TEXT };
    throw { code: -2, message: NO_NETWORK_TEXT };
  }
  if (!url) {
    logger.log('url is required!');
    return undefined;
  }
  const transferFailed = (failure: unknown) => {
    logger.error('ERROR', failureOf(failure));
    if (isDefault) throw { code: -1, message: TIMEOUT_TEXT };
    return { result: '1', msg: TIMEOUT_TEXT };
  };
  let token: string | null;
  try {
    token = await readToken();
  } catch (failure) {
    return transferFailed(failure);
  }
  if (!METHODS.includes(method)) {
    logger.log('method is required!');
    return undefined;
  }

  let address = url;
  let data: string | undefined;
  if (method === 'GET') {
    // A GET carries no body: the parameters are not sent.
    address = encodeURI(url);
  } else {
    data = JSON.stringify(isDefault ? params : { ...params, cnckey: token ?? '' });
  }

  let body: unknown;
  let sentToken: string | null | undefined;
  try {
    const config: Partial<SentConfig> = { url: address, method, data, withToken: token };
    const response = await httpClient.request(config);
    sentToken = (response.config as SentConfig).sentToken;
    body = response.data;
    if (body === null || typeof body !== 'object') {
      throw Object.assign(new Error('unreadable body'), { kind: 'unreadable' as const });
    }
  } catch (error) {
    return transferFailed(error);
  }

  const answer = body as NetAnswer;
  const expired = isDefault ? isExpiredCode(answer.code) : isExpiredResult(answer.result);
  if (!expired) return answer;

  // An answer to a login that has since been replaced or ended must not end the current one.
  const stored = await readToken().catch(() => undefined);
  if ((sentToken ?? null) !== stored) return undefined;
  if (isDefault) toast(LOGIN_EXPIRED_TEXT);
  AppEventBus.emit('LoginTimeout');
  return undefined;
}
