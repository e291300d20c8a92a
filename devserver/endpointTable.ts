import { settings } from '../app/frame/settings';
import { AddressLocal, type EndpointKey } from '../app/net/AddressLocal';

export type ApiKind = 'newer' | 'older';

export type Endpoint = {
  key: EndpointKey;
  api: ApiKind;
  /** The path on this server, e.g. "/api/login/reLogin" or "/vdr/Vdr_Wlt_Transfer". */
  path: string;
};

/** Where each API lives on the demo server; the app's base settings point here. */
export const API_BASES: Record<ApiKind, string> = { newer: '/api/', older: '/vdr/' };

// AddressLocal keeps each path inside a function of the current base settings. Reading every key
// against two marker bases tells its API and its path apart whatever the configured bases are.
function readTable(): Endpoint[] {
  const OLDER = '\u0000older\u0000';
  const NEWER = '\u0000newer\u0000';
  const saved = { older: settings.ServerAddress, newer: settings.ServerAddressNew };
  settings.ServerAddress = OLDER;
  settings.ServerAddressNew = NEWER;
  try {
    return (Object.keys(AddressLocal) as EndpointKey[]).map((key) => {
      const address = AddressLocal[key]();
      const api: ApiKind | undefined = address.startsWith(NEWER)
        ? 'newer'
        : address.startsWith(OLDER)
          ? 'older'
          : undefined;
      if (!api) throw new Error(`endpoint "${key}" is on neither merchant API`);
      const rest = address.slice((api === 'newer' ? NEWER : OLDER).length);
      return { key, api, path: API_BASES[api] + rest };
    });
  } finally {
    settings.ServerAddress = saved.older;
    settings.ServerAddressNew = saved.newer;
  }
}

export const ENDPOINTS: readonly Endpoint[] = readTable();

const byPath = new Map(ENDPOINTS.map((endpoint) => [endpoint.path, endpoint]));
const byKey = new Map(ENDPOINTS.map((endpoint) => [endpoint.key, endpoint]));

export function endpointAt(path: string): Endpoint | undefined {
  return byPath.get(path);
}

export function endpointOf(key: EndpointKey): Endpoint {
  const endpoint = byKey.get(key);
  if (!endpoint) throw new Error(`unknown endpoint key "${key}"`);
  return endpoint;
}

export function isApiPath(path: string): boolean {
  return path.startsWith(API_BASES.newer) || path.startsWith(API_BASES.older);
}
