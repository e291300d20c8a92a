import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../frame/settings';
import { getItem, StoredKeys } from '../frame/storage';
import { transportOptions } from './transport';

export const REQUEST_TIMEOUT_MS = 10000;

/** True when the address lies under one of the two merchant API bases (prefix of the parsed URL). */
export function isMerchantApiAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return [settings.ServerAddress, settings.ServerAddressNew].some((baseText) => {
    const base = new URL(baseText);
    return (
      url.protocol === base.protocol &&
      url.host === base.host &&
      url.pathname.startsWith(base.pathname)
    );
  });
}

// The token each request was sent with, so an answer can be matched to the login it belongs to.
// `withToken` is the token the caller has already read (netFetch), so both reads agree.
export type SentConfig = InternalAxiosRequestConfig & {
  sentToken?: string | null;
  withToken?: string | null;
};

/** A failure to read the stored login: the request is not sent, and nothing is cleared. */
export class TokenUnreadable extends Error {
  readonly kind = 'token unreadable';
}

/**
 * The stored login token. A secure store that cannot be read (a key the phone is still
 * unlocking) is asked once more; a second failure throws, so the request fails as a transfer
 * instead of going out without a token and ending a valid login.
 */
export async function readToken(): Promise<string | null> {
  try {
    return await getItem(StoredKeys.TOKEN);
  } catch {
    try {
      return await getItem(StoredKeys.TOKEN);
    } catch {
      throw new TokenUnreadable('the stored login cannot be read');
    }
  }
}

/** The one HTTP client for the merchant APIs and the map web service. */
export const httpClient = axios.create(transportOptions);

httpClient.interceptors.request.use(async (config: SentConfig) => {
  const headers = new AxiosHeaders({
    Accept: 'application/json',
    'Content-Type': 'application/json',
  });
  const url = config.url ?? '';
  // The login token goes to the merchant APIs only, never to other hosts.
  if (isMerchantApiAddress(url)) {
    const token = config.withToken !== undefined ? config.withToken : await readToken();
    config.sentToken = token;
    if (token !== null) headers.set('token', token);
  }
  config.headers = headers;
  config.timeout = REQUEST_TIMEOUT_MS;
  return config;
});

/** The origin of an address, or "" when it is not one. */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

// A phone's networking layer follows redirects by itself: an API answer that ended on another
// origin is not the API's, and counts as a failed transfer.
httpClient.interceptors.response.use((response) => {
  const finalUrl = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  const sentTo = response.config.url ?? '';
  if (
    typeof finalUrl === 'string' &&
    finalUrl !== '' &&
    isMerchantApiAddress(sentTo) &&
    originOf(finalUrl) !== originOf(sentTo)
  ) {
    throw Object.assign(new Error('redirected to another origin'), { kind: 'redirected' });
  }
  return response;
});
