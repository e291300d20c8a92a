import { logger } from '../frame/logger';
import { mapWebService } from '../net/mapWebService';
import { mapAppLauncher } from '../platform/mapAppLauncher';
import type { MapApp, MapPoint } from '../platform/mapAppLauncherTypes';
import { toast } from '../platform/toast';
import { PermissionUtil } from '../widgets/PermissionUtil';
import { geoToBaiduCoordinate, type LngLat } from './geoToBaiduCoordinate';

// Navigation to the shop in a map app: from the phone's position to the shop's map point (the
// record's, else the address geocoded), both in BD-09 for the Baidu app, GCJ-02 for the others.

/** An entry of the map sheet; the closing "取消" has no id. */
export type MapChoice = { id?: string; name: string };

export const BAIDU = 'baidu';
export const MAP_SHEET_TITLE = '使用地图打开';
export const NO_MAP_APP = '没有检测到可用地图！';

/** The shop fields navigation reads. */
export type ShopPlace = { shpAddress: string; gpsLongi: string; gpsLati: string };

/** The launcher's apps followed by "取消"; none when the launcher cannot tell. */
export async function mapAppList(): Promise<MapChoice[]> {
  let apps: MapApp[];
  try {
    apps = await mapAppLauncher.listApps();
  } catch (error) {
    logger.log('地图应用列表失败:', { message: (error as Error)?.message });
    return [];
  }
  return apps.length > 0 ? [...apps, { name: '取消' }] : [];
}

const numberOf = (text: string): number | undefined => {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
};

function pointOf(longitude: string, latitude: string): LngLat | undefined {
  const lng = numberOf(longitude);
  const lat = numberOf(latitude);
  return lng === undefined || lat === undefined ? undefined : { longitude: lng, latitude: lat };
}

const forApp = (appId: string, point: LngLat) =>
  appId === BAIDU ? geoToBaiduCoordinate(point) : point;

/** The phone's position, or a start without coordinates after "无法定位当前位置". */
async function startPoint(appId: string): Promise<MapPoint | undefined> {
  const start: MapPoint = { name: '当前位置' };
  try {
    const permission = await PermissionUtil.getLocationPermission();
    if (permission?.code === 2) return undefined;
    // Its own chunk, as where the start screen and the map point picker load it.
    const { startGeolocation } = await import('../widgets/startGeolocation');
    const position = await startGeolocation();
    const point = pointOf(position.longitude, position.latitude);
    if (!point) throw new Error('a fix without coordinates');
    return { ...forApp(appId, point), ...start };
  } catch (error) {
    logger.log('定位失败:', { message: (error as { msg?: unknown })?.msg });
    toast('无法定位当前位置');
    return start;
  }
}

/** The shop's GCJ-02 point; nothing (after its message, if any) when it cannot be found. */
async function shopPoint(shop: ShopPlace): Promise<LngLat | undefined> {
  const recorded = pointOf(shop.gpsLongi, shop.gpsLati);
  if (recorded) return recorded;
  let answer;
  try {
    answer = await mapWebService.geocode(shop.shpAddress);
  } catch (error) {
    logger.log('解析地址异常:', { message: (error as Error)?.message });
    toast('解析地址异常');
    return undefined;
  }
  const geocodes: unknown[] = Array.isArray(answer.geocodes) ? answer.geocodes : [];
  if (answer.status !== '1' || geocodes.length === 0) return undefined;
  const location = (geocodes[0] as { location?: unknown } | null)?.location;
  const [longitude, latitude] = typeof location === 'string' ? location.split(',') : [];
  const point = pointOf(longitude ?? '', latitude ?? '');
  if (!point) toast('无法解析地址，请重试');
  return point;
}

/** Opens the chosen map app with the route to the shop. */
export async function handleMap(appId: string, shop: ShopPlace): Promise<void> {
  const start = await startPoint(appId);
  if (!start) return;
  const point = await shopPoint(shop);
  if (!point) return;
  const destination: MapPoint = { name: shop.shpAddress, ...forApp(appId, point) };
  try {
    await mapAppLauncher.open(appId, start, destination);
  } catch (error) {
    logger.log('启动地图异常:', { message: (error as Error)?.message });
    toast('启动地图异常');
  }
}
