import axios from 'axios';
import { logger } from '../frame/logger';
import { settings } from '../frame/settings';
import { store } from '../frame/store';
import { ShopActions, type QiniuToken } from './ShopActions';

// Pictures go to the cloud storage's base64 upload, one at a time, each under a fresh upload
// token. This is not a merchant API call: it has its own plain client, so no login token and
// none of the merchant client's headers go to the storage service.

/** A stalled upload fails after this long, so no screen stays under its waiting overlay. */
export const UPLOAD_TIMEOUT_MS = 30000;

// The object key goes into the address as it is: only URL-safe base64 (with its "=" padding)
// and dots pass, and never a key made of dots alone, which would climb the path.
const SAFE_KEY = /^(?!\.+$)[A-Za-z0-9_.-]+={0,2}$/;

export type UploadOptions = {
  timeoutMs?: number;
  /** Where the list form gets each token; the shop action module through the store by default. */
  queryToken?: () => Promise<QiniuToken>;
};

/** Why an upload failed; never carries the token. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly reason: 'token' | 'key' | 'transport' | 'answer',
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

const uploadClient = axios.create();

export function isSafeUploadKey(key: unknown): key is string {
  return typeof key === 'string' && SAFE_KEY.test(key);
}

function keyOfAnswer(text: unknown): string {
  let answer: unknown = text;
  if (typeof text === 'string') {
    try {
      answer = JSON.parse(text);
    } catch {
      throw new UploadError('the upload answer is not JSON', 'answer');
    }
  }
  const key = (answer as { key?: unknown } | null)?.key;
  if (typeof key !== 'string' || key === '') {
    throw new UploadError('the upload answer holds no key', 'answer');
  }
  return key;
}

async function send(data: string, token: string, key: string, timeoutMs: number) {
  if (!isSafeUploadKey(key)) throw new UploadError('the upload key is not URL-safe', 'key');
  if (typeof token !== 'string' || token === '') {
    throw new UploadError('no upload token', 'token');
  }
  let body: unknown;
  try {
    const response = await uploadClient.request({
      url: `${settings.QiniuUpload}/key/${key}`,
      method: 'POST',
      data,
      // Exactly the two headers the service reads; axios's default Accept is dropped.
      headers: {
        'Content-Type': 'application/octet-stream',
        Authorization: `UpToken ${token}`,
        Accept: false,
      } as never,
      timeout: timeoutMs,
      responseType: 'text',
      transformResponse: (raw: unknown) => raw,
    });
    body = response.data;
  } catch (error) {
    const e = error as { code?: string; response?: { status?: number }; message?: string };
    logger.error('ERROR', { upload: e.code ?? 'failed', status: e.response?.status });
    throw new UploadError(e.message ?? 'the upload failed', 'transport');
  }
  return keyOfAnswer(body);
}

async function fetchToken(options: UploadOptions): Promise<QiniuToken> {
  try {
    const answer = await (options.queryToken
      ? options.queryToken()
      : store.dispatch(ShopActions.queryToken()));
    if (!answer || typeof answer !== 'object') throw new Error('no upload token');
    return answer;
  } catch (failure) {
    const message = (failure as { message?: unknown })?.message;
    throw new UploadError(typeof message === 'string' ? message : 'no upload token', 'token');
  }
}

async function uploadList(texts: string[], options: UploadOptions): Promise<string[]> {
  const keys: string[] = [];
  for (const text of texts) {
    if (!text) {
      keys.push('');
      continue;
    }
    const { qiniu_token, qiniu_key } = await fetchToken(options);
    keys.push(await send(text, qiniu_token, qiniu_key, options.timeoutMs ?? UPLOAD_TIMEOUT_MS));
  }
  return keys;
}

/**
 * Single form: uploads one base64 text under a token and key that the caller fetched with
 * `queryToken` just before, and resolves with the stored picture's key ("" for an empty text,
 * which is not sent).
 */
export function qiniuUpload(
  base64: string,
  qiniu_token: string,
  qiniu_key: string,
  options?: UploadOptions,
): Promise<string>;
/**
 * List form: uploads the texts one after the other, each with a fresh token, and resolves with
 * their keys in the same order ("" for an empty text, which gets no token and is not sent). The
 * first failure rejects the whole call and nothing after it is sent.
 */
export function qiniuUpload(list: string[], options?: UploadOptions): Promise<string[]>;
export async function qiniuUpload(
  first: string | string[],
  second?: string | UploadOptions,
  third?: string,
  fourth?: UploadOptions,
): Promise<string | string[]> {
  if (Array.isArray(first)) return uploadList(first, (second as UploadOptions | undefined) ?? {});
  if (!first) return '';
  return send(first, second as string, third as string, fourth?.timeoutMs ?? UPLOAD_TIMEOUT_MS);
}
