/*
 * Drives the map point picker through the real navigation stack, with a demo server answering the
 * address lookups and doubles standing in for locating, permission and the map. `openPicker` puts
 * the picker above the shop-information step, so a test can see both the return and the params
 * handed back. `lookups` counts the picker's own address requests. Server answers travel in real
 * time while the app's timers are fake, which is why the tests mix `settle`, `pause` and
 * `waitForServer`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_PLACES, REGEO_ROUTE } from '../../devserver/endpoints/amap';
import { scripted, type Scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { amapLocationDouble } from '../../test/platform/amapLocationDouble';
import { authorizationDouble, DENIED } from '../../test/platform/authorizationDouble';
import { mapPointViewDouble } from '../../test/platform/mapPointViewDouble';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';

// Replaces the global timers for the whole module; `realTimers` below is the way round it.
jest.useFakeTimers();

const demo = useDemoServer();
/**
 * The second demo place is skipped on purpose by the empty slot, so the names match the first,
 * third and fourth.
 */
const [NANSHAN, , LUJIAZUI, GUOMAO] = DEMO_PLACES;
/**
 * Builds a new object on each call. The page compares points by object, so two calls for one place
 * count as two different points.
 */
const at = (place: (typeof DEMO_PLACES)[number]) => ({
  longitude: place.longitude,
  latitude: place.latitude,
});
const ADDRESS = {
  nanshan: '广东省深圳市南山区粤海街道科苑南路2666号科苑商务大厦',
  lujiazui: '上海市浦东新区陆家嘴街道世纪大道100号世纪金融大厦',
  guomao: '北京市朝阳区建外街道建国门外大街1号国贸写字楼',
};

/** The picker over the shop-information step, with the device at `fix` (none: not yet). */
async function openPicker(fix: { longitude: number; latitude: number } | null = at(NANSHAN)) {
  // Set before the screen opens, because the page starts locating as soon as it mounts.
  if (fix) amapLocationDouble.answerStarts(amapLocationDouble.fix(fix));
  await openScreen(
    [
      { name: 'ShopInformation', params: {} },
      { name: 'LocationPage', params: { routerName: 'ShopInformation' } },
    ],
    { stored: signedIn(demo.server) },
  );
}

// The device's fix is looked up once by the locating itself, then by the picker.
const lookups = () => demo.server.requests(REGEO_ROUTE).slice(1);
const confirm = () => fireEvent.press(screen.getByText('确认定位'));
/**
 * Reads the params of the route underneath, where `forward` leaves the chosen address.
 */
const answerParams = () =>
  navigationRef.getRootState()?.routes.find((route) => route.name === 'ShopInformation')?.params;

/**
 * A faked `setTimeout` would not fire by itself, so `pause` needs the real one to let 150 ms truly
 * pass.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');
/** Lets answers already sent arrive and be handled. */
const pause = () =>
  act(async () => {
    await new Promise<void>((resolve) => realTimers.setTimeout(resolve, 150));
  });

async function shown(address: string) {
  await waitForServer(() => expect(screen.getByText(address)).toBeOnTheScreen());
}

describe('LocationPage', () => {
  it('starts at the device, looks the point up, moves with a tap and hands back numbers', async () => {
    await openPicker();
    await shown(ADDRESS.nanshan);
    expect(screen.getByText('地图定位')).toBeOnTheScreen();
    expect(screen.getByText('科技园')).toBeOnTheScreen();
    // Exactly one camera so far: drawing the address afterwards must not move the map again.
    expect(mapPointViewDouble.cameras).toEqual([
      { target: at(NANSHAN), zoom: 16, tilt: 0, bearing: 0 },
    ]);
    expect(mapPointViewDouble.props).toMatchObject({
      marker: { point: at(NANSHAN), title: ADDRESS.nanshan },
      rotateGestures: false,
      showsLocateButton: true,
      showsScale: true,
    });
    const [first] = lookups();
    // Longitude comes first in `location`, the reverse of the order in which the address object is
    // written.
    expect(first.query).toMatchObject({
      output: 'JSON',
      location: '113.94123,22.54052',
      poitype: '商务写字楼',
      radius: '1000',
      extensions: 'all',
    });
    // The map service's request must not carry the session token.
    expect(first.headers.token).toBeUndefined();

    mapPointViewDouble.tap(at(LUJIAZUI));
    await shown(ADDRESS.lujiazui);
    expect(mapPointViewDouble.cameras.at(-1)).toEqual({
      target: at(LUJIAZUI),
      zoom: 16,
      tilt: 0,
      bearing: 0,
    });
    confirm();
    await settle();
    expect(stackNames()).toEqual(['ShopInformation']);
    // Expects numbers and not strings, and the address of the tapped point instead of the starting
    // one.
    expect(answerParams()).toEqual({
      address: { latitude: 31.23899, longitude: 121.50537, map_location: ADDRESS.lujiazui },
    });
  });

  it('draws nothing before the first fix', async () => {
    await openPicker(null);
    expect(screen.queryByText('地图定位')).toBeNull();
    expect(screen.queryByText('确认定位')).toBeNull();
    // The late fix both draws the page and ends the locating that was still waiting.
    amapLocationDouble.emit(amapLocationDouble.fix(at(GUOMAO)));
    await shown(ADDRESS.guomao);
  });

  // Each row gives the cause, how to set it up, and the toast expected; null means no message is
  // checked.
  it.each<[string, () => void, string | null]>([
    ['the permission is refused', () => authorizationDouble.set('location', DENIED), null],
    [
      'locating fails',
      () => amapLocationDouble.answerStarts({ errorCode: 13, errorInfo: 'no signal' }),
      '无法定位当前位置',
    ],
  ])('goes back when %s', async (_, arrange, message) => {
    const toast = jest.spyOn(toastModule, 'toast');
    // Has to come before the screen opens, since permission and fix are asked for on mounting.
    arrange();
    await openPicker(null);
    await waitForServer(() => expect(stackNames()).toEqual(['ShopInformation']));
    if (message) expect(toast).toHaveBeenCalledWith(message);
    // Still the empty params the route was opened with: going back hands over nothing.
    expect(answerParams()).toEqual({});
    expect(lookups()).toHaveLength(0);
  });

  // Covers the outcomes other than an address. An empty array in place of the text means no
  // address, while a status other than '1' stays without a toast.
  it.each<[string, Scripted, string | null]>([
    [
      'no address there',
      { status: '1', info: 'OK', regeocode: { formatted_address: [], addressComponent: {} } },
      '解析地址异常',
    ],
    ['another status', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }, null],
    ['an unreadable answer', scripted({ raw: '<html>busy</html>' }), '解析地址异常'],
    ['a failed request', scripted({ status: 502, raw: 'bad gateway' }), '解析地址异常'],
  ])(
    'a point with %s keeps the earlier address, and "确认定位" stays inert',
    async (_, answer, message) => {
      const toast = jest.spyOn(toastModule, 'toast');
      await openPicker();
      await shown(ADDRESS.nanshan);
      demo.server.script(REGEO_ROUTE, answer);
      mapPointViewDouble.tap({ longitude: 113.95, latitude: 22.53 });
      // One lookup for the starting point and one for the tap.
      await waitForServer(() => expect(lookups()).toHaveLength(2));
      // The silent case shows nothing to wait for, so the answer gets real time to arrive before
      // the absence of a toast is checked.
      await pause();
      if (message) await waitForServer(() => expect(toast).toHaveBeenCalledWith(message));
      else expect(toast).not.toHaveBeenCalled();
      expect(screen.getByText(ADDRESS.nanshan)).toBeOnTheScreen();

      // The address on screen belongs to the starting point, not to the tapped one, so the press
      // must leave the stack alone.
      confirm();
      await settle();
      expect(stackNames()).toEqual(['ShopInformation', 'LocationPage']);
    },
  );

  it("takes only the current point's answer: an earlier one arriving last, and none while pending", async () => {
    await openPicker();
    await shown(ADDRESS.nanshan);
    // Makes the answers overtake each other: the first tap's takes 800 ms and the second's 300 ms.
    demo.server.script(REGEO_ROUTE, [
      scripted({ delayMs: 800, body: { status: '1', regeocode: { formatted_address: '旧地址' } } }),
      scripted({ delayMs: 300 }),
    ]);
    mapPointViewDouble.tap(at(LUJIAZUI));
    await waitForServer(() => expect(lookups()).toHaveLength(2));
    mapPointViewDouble.tap(at(GUOMAO));
    await waitForServer(() => expect(lookups()).toHaveLength(3));
    // Pressed while both answers are outstanding, so the chosen point has no address of its own
    // yet.
    confirm();
    await settle(0);
    expect(stackNames()).toEqual(['ShopInformation', 'LocationPage']);

    // The second tap's answer (an empty one) changes nothing; the first tap's, later, is dropped.
    await settle(1000);
    await pause();
    expect(screen.queryByText('旧地址')).toBeNull();
    confirm();
    await settle();
    expect(stackNames()).toEqual(['ShopInformation', 'LocationPage']);

    // The same place tapped again is a new point and gets a new lookup, this time with the
    // ordinary answer.
    mapPointViewDouble.tap(at(GUOMAO));
    await shown(ADDRESS.guomao);
    confirm();
    await settle();
    expect(answerParams()).toEqual({
      address: { ...at(GUOMAO), map_location: ADDRESS.guomao },
    });
  });

  it('the crosshair resets zoom, tilt and rotation around the present centre only', async () => {
    await openPicker();
    await shown(ADDRESS.nanshan);
    const moved = { longitude: 113.9, latitude: 22.6 };
    // Pans, zooms, tilts and turns at once, so the press must reset three values and keep the
    // fourth, the centre.
    mapPointViewDouble.move({ target: moved, zoom: 12, tilt: 30, bearing: 45 });
    fireEvent.press(screen.getByLabelText('回到定位'));
    await settle(0);
    expect(mapPointViewDouble.cameras.at(-1)).toEqual({
      target: moved,
      zoom: 16,
      tilt: 0,
      bearing: 0,
    });
    expect(mapPointViewDouble.props?.marker?.point).toEqual(at(NANSHAN));
    // Still only the first lookup: neither the pan nor the crosshair chooses a point.
    expect(lookups()).toHaveLength(1);
  });
});
