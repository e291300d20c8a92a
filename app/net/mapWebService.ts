import { settings } from '../frame/settings';
import { httpClient } from './httpClient';

// AMap's geocoding web service: plain GET requests with the web-service key as a query field.
// They go through the app's HTTP client, whose interceptor keeps the login token to the merchant
// APIs, so no token header is ever sent here.

/** The service writes an empty list where it has no text (e.g. the city of a municipality). */
export type AMapText = string | unknown[];

export type AMapNamed = { name?: AMapText };

export type RegeoAnswer = {
  status?: string;
  info?: string;
  regeocode?: {
    formatted_address?: AMapText;
    addressComponent?: {
      province?: AMapText;
      city?: AMapText;
      district?: AMapText;
      businessAreas?: AMapNamed[] | unknown[];
    };
    pois?: AMapNamed[];
    aois?: AMapNamed[];
  };
};

export type GeoAnswer = {
  status?: string;
  info?: string;
  geocodes?: { location?: AMapText; formatted_address?: AMapText }[];
};

export class MapAnswerError extends Error {
  constructor() {
    super('the map web service did not answer with JSON');
    this.name = 'MapAnswerError';
  }
}

function address(path: string, fields: [string, string][]): string {
  const base = settings.AMAP_WEB_ADDRESS;
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${base}${base.endsWith('/') ? '' : '/'}${path}?${query}`;
}

async function getJson<T>(url: string): Promise<T> {
  const { data } = await httpClient.get<unknown>(url);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new MapAnswerError();
  return data as T;
}

export const mapWebService = {
  /** The address around a GCJ-02 point. Rejects when the request fails or the answer is not JSON. */
  reverseGeocode(longitude: number | string, latitude: number | string): Promise<RegeoAnswer> {
    return getJson(
      address('v3/geocode/regeo', [
        ['output', 'JSON'],
        ['location', `${longitude},${latitude}`],
        ['key', settings.AMAP_WEB_KEY],
        ['poitype', '商务写字楼'],
        ['radius', '1000'],
        ['extensions', 'all'],
      ]),
    );
  },
  /** The points of an address text. Rejects when the request fails or the answer is not JSON. */
  geocode(addressText: string): Promise<GeoAnswer> {
    return getJson(
      address('v3/geocode/geo', [
        ['address', addressText],
        ['output', 'JSON'],
        ['key', settings.AMAP_WEB_KEY],
      ]),
    );
  },
};
