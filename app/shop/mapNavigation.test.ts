/*
 * Runs the map-app list, the coordinate conversion and the whole navigation flow, with doubles for
 * the launcher, location and permissions and a demo server answering the geocoder. Before each
 * test the phone gets a good fix at one fixed point, so a case changes only the part it is about.
 * The flow asks for the start first, then the shop's point, then opens the app, and the cases stop
 * or break it at each of these stages. Results are read from what the launcher double was asked to
 * open, the requests the server got and the mocked toast.
 */
import { GEO_ROUTE } from '../../devserver/endpoints/amap';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { amapLocationDouble } from '../../test/platform/amapLocationDouble';
import { mapAppLauncherDouble } from '../../test/platform/mapAppLauncherDouble';
import { permissionsDouble } from '../../test/platform/permissionsDouble';
import { setPlatformOS } from '../../test/platform/platformOS';
import { toast } from '../platform/toast';
import { geoToBaiduCoordinate } from './geoToBaiduCoordinate';
import { handleMap, mapAppList, type ShopPlace } from './mapNavigation';

jest.mock('../platform/toast', () => ({ toast: jest.fn() }));

const demo = useDemoServer();

const HERE = { longitude: 116.404, latitude: 39.915 };
/**
 * Coordinates are text here, as in the shop's record, while the launcher must receive numbers.
 */
const WITH_POINT: ShopPlace = {
  shpAddress: '人民南路一段88号',
  gpsLongi: '104.06573',
  gpsLati: '30.65946',
};
// The demo geocoder knows the street: 113.94123,22.54052.
const WITHOUT_POINT: ShopPlace = {
  shpAddress: '广东省深圳市南山区科苑南路2666号',
  gpsLongi: '',
  gpsLati: '104',
};
/**
 * The record above holds a latitude of "104" but no longitude. Half a point counts as none, so
 * this geocoded pair must replace both values.
 */
const GEOCODED = { longitude: 113.94123, latitude: 22.54052 };

const opened = () => mapAppLauncherDouble.opened;
const geocodings = () => demo.server.requests(GEO_ROUTE);
/**
 * A missing coordinate turns into NaN here, so it cannot pass for a real one.
 */
const round6 = (point: { longitude?: number; latitude?: number }) => ({
  longitude: Number(point.longitude?.toFixed(6)),
  latitude: Number(point.latitude?.toFixed(6)),
});

beforeEach(() => {
  setPlatformOS('android');
  amapLocationDouble.answerStarts(amapLocationDouble.fix(HERE));
});

describe('geoToBaiduCoordinate', () => {
  // The shift is 0.006369 degrees east and 0.006337 north: the fixed offsets 0.0065 and 0.006,
  // altered slightly by the sine and cosine terms.
  it('turns the GCJ-02 point (116.404, 39.915) into BD-09 (116.410369, 39.921337)', () => {
    expect(round6(geoToBaiduCoordinate(HERE))).toEqual({
      longitude: 116.410369,
      latitude: 39.921337,
    });
  });
});

describe('the map-app list', () => {
  it('is the launcher\'s apps followed by "取消", or nothing', async () => {
    mapAppLauncherDouble.install(
      { id: 'amap', name: '高德地图' },
      { id: 'baidu', name: '百度地图' },
    );
    await expect(mapAppList()).resolves.toEqual([
      { id: 'amap', name: '高德地图' },
      { id: 'baidu', name: '百度地图' },
      { name: '取消' },
    ]);
    // With no apps the cancel entry must go too, otherwise the sheet would offer nothing but "取消".
    mapAppLauncherDouble.install();
    await expect(mapAppList()).resolves.toEqual([]);
    mapAppLauncherDouble.failList();
    await expect(mapAppList()).resolves.toEqual([]);
  });
});

describe('handleMap', () => {
  it("hands another app the record's GCJ-02 points unchanged, without geocoding", async () => {
    await handleMap('amap', WITH_POINT);
    expect(geocodings()).toHaveLength(0);
    expect(opened()).toEqual([
      {
        id: 'amap',
        start: { name: '当前位置', ...HERE },
        destination: { name: '人民南路一段88号', longitude: 104.06573, latitude: 30.65946 },
      },
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('converts both points to BD-09 for "baidu"', async () => {
    await handleMap('baidu', WITH_POINT);
    // The start is compared with rounded literals, the destination with the converter's own
    // unrounded result.
    const [{ start, destination }] = opened();
    expect(round6(start)).toEqual({ longitude: 116.410369, latitude: 39.921337 });
    expect(destination).toEqual({
      name: '人民南路一段88号',
      ...geoToBaiduCoordinate({ longitude: 104.06573, latitude: 30.65946 }),
    });
  });

  it('stops silently when the location permission is refused', async () => {
    // The refusal ends the flow before the position is requested, which the zero starts below
    // confirm.
    permissionsDouble.answer({ 'location.fine': 'denied', 'location.coarse': 'denied' });
    await handleMap('amap', WITH_POINT);
    expect(opened()).toEqual([]);
    expect(amapLocationDouble.starts).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('goes on without start coordinates after "无法定位当前位置"', async () => {
    // The failed fix is caught while finding the start, which then keeps only its name; the
    // destination is still worked out and converted.
    amapLocationDouble.answerStarts({ errorCode: 12, errorInfo: 'no fix' });
    await handleMap('baidu', WITH_POINT);
    expect(toast).toHaveBeenCalledWith('无法定位当前位置');
    expect(opened()[0].start).toEqual({ name: '当前位置' });
    expect(opened()[0].destination.name).toBe('人民南路一段88号');
  });

  it('geocodes the address when the record lacks a coordinate, as one query value', async () => {
    // A space, "&", "#" and "=" would cut or split an unescaped query. The exact list of parameter
    // names below shows that "B" did not become one of its own.
    const address = '科苑南路2666号 A&B #3 x=1';
    await handleMap('amap', { ...WITHOUT_POINT, shpAddress: address });
    const [request] = geocodings();
    expect(request.query.address).toBe(address);
    expect(Object.keys(request.query).sort()).toEqual(['address', 'key', 'output']);
    expect(opened()[0].destination).toEqual({ name: address, ...GEOCODED });
  });

  // An undefined message means a silent stop: a status other than "1" or an empty list. The
  // location "x" has no comma, so its latitude is missing, and a null entry has no location at
  // all.
  it.each([
    ['another status', { body: { status: '0', info: 'INVALID_USER_KEY' } }, undefined],
    ['no entries', { body: { status: '1', geocodes: [] } }, undefined],
    [
      'an unreadable location',
      { body: { status: '1', geocodes: [{ location: 'x' }] } },
      '无法解析地址，请重试',
    ],
    ['a null entry', { body: { status: '1', geocodes: [null] } }, '无法解析地址，请重试'],
    ['an answer that is not JSON', { raw: '<html>' }, '解析地址异常'],
    ['a failed request', { hangUp: true }, '解析地址异常'],
  ])('stops on a geocoding answer with %s', async (_case, answer, message) => {
    // The shop without a full point is needed here, because a recorded one would skip the geocoder
    // and the scripted answer.
    demo.server.script(GEO_ROUTE, scripted(answer));
    await handleMap('amap', WITHOUT_POINT);
    expect(opened()).toEqual([]);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('shows "启动地图异常" when the app does not open', async () => {
    mapAppLauncherDouble.failOpen();
    await handleMap('amap', WITH_POINT);
    expect(toast).toHaveBeenCalledWith('启动地图异常');
  });
});
