import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../frame/settings';
import { getItem, StoredKeys } from '../frame/storage';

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
export type SentConfig = InternalAxiosRequestConfig & { sentToken?: string | null };

/** The one HTTP client for the merchant APIs and the map web service. */
export const httpClient = axios.create();

httpClient.interceptors.request.use(async (config: SentConfig) => {
  const headers = new AxiosHeaders({
    Accept: 'application/json',
    'Content-Type': 'application/json',
  });
  const url = config.url ?? '';
  // The login token goes to the merchant APIs only, never to other hosts.
  if (isMerchantApiAddress(url)) {
    const token = await getItem(StoredKeys.TOKEN).catch(() => null);
    config.sentToken = token;
    if (token !== null) headers.set('token', token);
  }
  config.headers = headers;
  config.timeout = REQUEST_TIMEOUT_MS;
  return config;
});

httpClient.interceptors.response.use((response) => response);
