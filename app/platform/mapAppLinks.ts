import type { MapPoint } from './mapAppLauncherTypes';

// The route links of the map apps we know. Every value goes through encodeURIComponent: the
// names and points come from the server, and an "&", "#" or "=" in an address must not add or
// change a parameter (the destination above all).

export type MapAppLink = {
  id: string;
  name: string;
  /** The scheme whose handler shows the app is installed (declared in app.json for iOS/Android). */
  scheme: string;
  platforms: readonly ('ios' | 'android')[];
  route(start: MapPoint, destination: MapPoint): string;
};

const SOURCE = 'QuorvelMerchant';

const hasPoint = (p: MapPoint): p is Required<MapPoint> =>
  Number.isFinite(p.longitude) && Number.isFinite(p.latitude);

function query(fields: [string, string | number | undefined][]): string {
  return fields
    .filter((field): field is [string, string | number] => field[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

// AMap takes GCJ-02; without start coordinates it starts from the phone's position.
function amapRoute(base: string) {
  return (start: MapPoint, destination: MapPoint) =>
    `${base}?${query([
      ['sourceApplication', SOURCE],
      ['slat', hasPoint(start) ? start.latitude : undefined],
      ['slon', hasPoint(start) ? start.longitude : undefined],
      ['sname', hasPoint(start) ? start.name : undefined],
      ['dlat', destination.latitude],
      ['dlon', destination.longitude],
      ['dname', destination.name],
      ['dev', 0],
      ['t', 0],
    ])}`;
}

// Baidu takes BD-09 here ("bd09ll"): the caller converts both points.
function baiduEnd(point: MapPoint): string {
  return hasPoint(point)
    ? `latlng:${point.latitude},${point.longitude}|name:${point.name}`
    : point.name;
}

export const MAP_APP_LINKS: readonly MapAppLink[] = [
  {
    id: 'amap',
    name: '高德地图',
    scheme: 'iosamap',
    platforms: ['ios'],
    route: amapRoute('iosamap://path'),
  },
  {
    id: 'amap',
    name: '高德地图',
    scheme: 'amapuri',
    platforms: ['android'],
    route: amapRoute('amapuri://route/plan/'),
  },
  {
    id: 'baidu',
    name: '百度地图',
    scheme: 'baidumap',
    platforms: ['ios', 'android'],
    route: (start, destination) =>
      `baidumap://map/direction?${query([
        ['origin', hasPoint(start) ? baiduEnd(start) : '我的位置'],
        ['destination', baiduEnd(destination)],
        ['coord_type', 'bd09ll'],
        ['mode', 'driving'],
        ['src', SOURCE],
      ])}`,
  },
  {
    id: 'tencent',
    name: '腾讯地图',
    scheme: 'qqmap',
    platforms: ['ios', 'android'],
    route: (start, destination) =>
      `qqmap://map/routeplan?${query([
        ['type', 'drive'],
        ['from', hasPoint(start) ? start.name : undefined],
        ['fromcoord', hasPoint(start) ? `${start.latitude},${start.longitude}` : 'CurrentLocation'],
        ['to', destination.name],
        ['tocoord', `${destination.latitude},${destination.longitude}`],
        ['referer', SOURCE],
      ])}`,
  },
];
