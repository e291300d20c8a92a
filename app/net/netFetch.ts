import type { AxiosError } from 'axios';
import { AppEventBus } from '../frame/events';
import { logger } from '../frame/logger';
import { getItem, StoredKeys } from '../frame/storage';
import { connection } from '../platform/connection';
import { toast } from '../platform/toast';
import { httpClient, type SentConfig } from './httpClient';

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

type FailureKind = 'timeout' | 'network' | 'status' | 'unreadable';

function failureOf(error: unknown): { kind: FailureKind; status?: number; message: string } {
  const e = error as AxiosError & { kind?: FailureKind };
  if (e.kind === 'unreadable') return { kind: 'unreadable', message: e.message };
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
    offline = (await connection.current()).type === 'none';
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
  // A secure store that cannot be read (a key the phone invalidated) counts as no login.
  const token = await getItem(StoredKeys.TOKEN).catch(() => null);
  if (!METHODS.includes(method)) {
    logger.log('method is required!');
    return undefined;
  }

  let address = url;
  let data: string;
  if (method === 'GET') {
    // A GET carries no body: the parameters are not sent.
    address = encodeURI(url);
    data = JSON.stringify(params);
  } else {
    data = JSON.stringify(isDefault ? params : { ...params, cnckey: token ?? '' });
  }

  let body: unknown;
  let sentToken: string | null | undefined;
  try {
    const response = await httpClient.request({ url: address, method, data });
    sentToken = (response.config as SentConfig).sentToken;
    body = response.data;
    if (body === null || typeof body !== 'object') {
      throw Object.assign(new Error('unreadable body'), { kind: 'unreadable' as const });
    }
  } catch (error) {
    logger.error('ERROR', failureOf(error));
    if (isDefault) throw { code: -1, message: TIMEOUT_TEXT };
    return { result: '1', msg: TIMEOUT_TEXT };
  }

  const answer = body as NetAnswer;
  const expired = isDefault ? isExpiredCode(answer.code) : isExpiredResult(answer.result);
  if (!expired) return answer;

  // An answer to a login that has since been replaced or ended must not end the current one.
  const stored = await getItem(StoredKeys.TOKEN).catch(() => null);
  if ((sentToken ?? null) !== stored) return undefined;
  if (isDefault) toast(LOGIN_EXPIRED_TEXT);
  AppEventBus.emit('LoginTimeout');
  return undefined;
}
