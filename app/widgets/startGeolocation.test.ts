/*
 * Runs `startGeolocation` against doubles of the location SDK and the permissions, while a demo
 * server answers the address lookup. The Android group covers permissions, faulty reports, a
 * failing start and the time-out; the iOS group covers the lookup request and the shapes of its
 * answer. Most cases check two things: how the call settles, and that the SDK was stopped and its
 * listener removed. Answers are arranged before the call, because the start sequence runs on
 * without waiting for the test.
 */
import { settings } from '../frame/settings';
import { setItem, StoredKeys } from '../frame/storage';
import type { AMapLocation } from '../platform/amapLocationTypes';
import { scripted } from '../../devserver/server';
import { REGEO_ROUTE } from '../../devserver/endpoints/amap';
import { useDemoServer } from '../../test/demoServer';
import { amapLocationDouble } from '../../test/platform/amapLocationDouble';
import { permissionsDouble } from '../../test/platform/permissionsDouble';
import { setPlatformOS } from '../../test/platform/platformOS';
import { FIX_TIMEOUT_MS, startGeolocation } from './startGeolocation';
import { toast } from '../platform/toast';

// `startGeolocation` imports the same module, so its toasts land in this mock and can be counted.
jest.mock('../platform/toast', () => ({ toast: jest.fn() }));

const demo = useDemoServer();

/**
 * Written out here instead of imported, so a changed code or wording in the module makes these
 * tests fail.
 */
const FAILURE = { error: true, code: 100, msg: '定位获取异常' };
const REFUSED_TOAST = '地理位置获取异常，请打开定位权限后重试！';

// What the phone's own geocoder says, in the phone's language: never used for the address.
const sdkFix = amapLocationDouble.fix({
  longitude: 113.9412389,
  latitude: 22.5,
  province: 'Guangdong',
  city: 'Shenzhen',
  district: 'Nanshan',
  poiName: 'Keyuan Tower',
});

/** The outcome of a call, or "pending" while it has not settled. */
function watch(call: Promise<unknown>) {
  const seen: { outcome: 'pending' | 'resolved' | 'rejected'; value?: unknown } = {
    outcome: 'pending',
  };
  // Both handlers are attached at once, so a later rejection counts as handled, and a test can
  // read the state without awaiting the call.
  call.then(
    (value) => Object.assign(seen, { outcome: 'resolved', value }),
    (value) => Object.assign(seen, { outcome: 'rejected', value }),
  );
  return seen;
}

/**
 * A timer turn comes after the queued promise callbacks, which gives `release` time to finish. It
 * needs real timers; on a fake clock it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Lets the call reach the point where it listens for its fix.
async function listening() {
  // The call awaits the permissions, `init` and `setOptions` before it adds its listener. The
  // limit of 10 turns makes a broken start fail in the test's expectations instead of looping
  // forever.
  for (let i = 0; i < 10 && amapLocationDouble.listenerCount === 0; i += 1) {
    await Promise.resolve();
  }
}

/**
 * `release` removes the listener only after the awaited stop, so a check made right after the call
 * settles may need a `flush` first.
 */
function expectReleased(stops = 1) {
  expect(amapLocationDouble.stops).toBe(stops);
  expect(amapLocationDouble.listenerCount).toBe(0);
}

describe('on Android', () => {
  beforeEach(() => setPlatformOS('android'));

  // 113.9412389 is cut to 113.94123, where rounding would give 113.94124; 22.5 has fewer than five
  // decimals and is not padded. The Chinese names show that the SDK's own English address was not
  // used.
  it('resolves one record with the address of the map web service and the cut coordinates, then stops the SDK', async () => {
    amapLocationDouble.answerStarts(sdkFix);
    await expect(startGeolocation()).resolves.toEqual({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      position: '科苑商务大厦',
      longitude: '113.94123',
      latitude: '22.5',
    });
    expect(amapLocationDouble.inits).toEqual([
      { ios: settings.AMAP_IOS_KEY, android: settings.AMAP_ANDROID_KEY },
    ]);
    expect(amapLocationDouble.options).toEqual([
      { interval: 8000, distanceFilter: 20, reGeocode: true },
    ]);
    expect(permissionsDouble.requests).toEqual([['location.fine', 'location.coarse']]);
    // The call does not wait for `release`, so its result may arrive before the clean-up is done.
    await flush();
    expectReleased();
    expect(demo.server.requests(REGEO_ROUTE)).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed address lookup fails with the failure object, as on iOS', async () => {
    // This answer has no `regeocode`, so `recordFromAnswer` gives null and the call rejects
    // although the lookup itself succeeded.
    demo.server.script(REGEO_ROUTE, scripted({ body: { status: '0', info: 'INVALID_USER_KEY' } }));
    amapLocationDouble.answerStarts(sdkFix);
    await expect(startGeolocation()).rejects.toEqual(FAILURE);
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes coarse location alone as allowed', async () => {
    // Only the fine permission is refused; one granted entry of the two is enough for `mayLocate`.
    permissionsDouble.answer({ 'location.fine': 'denied' });
    amapLocationDouble.answerStarts(amapLocationDouble.fix({ longitude: 114, latitude: 22.1 }));
    await expect(startGeolocation()).resolves.toMatchObject({
      longitude: '114',
      latitude: '22.1',
    });
  });

  // A refusal leaves no 'granted' answer, and a failing request is caught; both make `mayLocate`
  // false. The call then ends before `takeOneFix`, which is why the SDK is not even initialised.
  it.each<[string, () => void]>([
    [
      'both permissions refused',
      () => permissionsDouble.answer({ 'location.fine': 'denied', 'location.coarse': 'blocked' }),
    ],
    ['the permission request failing', () => permissionsDouble.failRequests()],
  ])('%s: the toast for 3000 ms, the failure object, no SDK', async (_label, arrange) => {
    arrange();
    await expect(startGeolocation()).rejects.toEqual(FAILURE);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(REFUSED_TOAST, 3000);
    expect(amapLocationDouble.inits).toEqual([]);
  });

  // The first row fails on its error code although 0, 0 are finite numbers. The other two have
  // error code 0 and fail on the missing or NaN coordinate; the last has a good longitude, so
  // latitude needs its own check.
  it.each<[string, AMapLocation]>([
    ['an error report', { errorCode: 13, errorInfo: 'no signal', longitude: 0, latitude: 0 }],
    ['a fix without coordinates', { errorCode: 0, province: '广东省' }],
    ['a fix without a latitude', { errorCode: 0, longitude: 113.9, latitude: Number.NaN }],
  ])(
    '%s fails with the failure object, without a toast, and releases the SDK',
    async (_l, report) => {
      amapLocationDouble.answerStarts(report);
      await expect(startGeolocation()).rejects.toEqual(FAILURE);
      await flush();
      expectReleased();
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // `init` fails before the listener is added and before `running` is set, so `release` has
  // nothing to stop or remove.
  it('fails when the SDK cannot start, leaving no listener behind', async () => {
    amapLocationDouble.failInit();
    await expect(startGeolocation()).rejects.toEqual(FAILURE);
    expect(amapLocationDouble.listenerCount).toBe(0);
    expect(amapLocationDouble.starts).toBe(0);
  });

  it('takes the first report only and stops once', async () => {
    const call = startGeolocation();
    // A report emitted before the listener exists would reach nobody, and the call would wait for
    // its time-out.
    await listening();
    amapLocationDouble.emit(sdkFix);
    // The first report set `decided` synchronously, so these two are ignored even if the listener
    // is still attached while the SDK stops.
    amapLocationDouble.emit(amapLocationDouble.fix({ longitude: 1, latitude: 2 }));
    amapLocationDouble.emit({ errorCode: 13 });
    await expect(call).resolves.toMatchObject({ longitude: '113.94123' });
    await flush();
    expectReleased();
  });

  describe('with no fix coming', () => {
    // The fake clock must be in place before the call sets its time-out. Real timers come back
    // afterwards because `flush` and the server tests depend on them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it(`fails after ${FIX_TIMEOUT_MS} ms, stopping the SDK and dropping its listener`, async () => {
      const seen = watch(startGeolocation());
      // The async form also runs promise callbacks, which carries the call through its start
      // steps; the clock then stands 1 ms short of the limit.
      await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
      expect(seen.outcome).toBe('pending');
      expect(amapLocationDouble.listenerCount).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(seen).toEqual({ outcome: 'rejected', value: FAILURE });
      expectReleased();
      expect(toast).not.toHaveBeenCalled();
    });

    it('a second call keeps its own listener when the first times out', async () => {
      const first = watch(startGeolocation());
      await jest.advanceTimersByTimeAsync(10000);
      const second = watch(startGeolocation());
      // The clock now stands at 15000: the first call has used its whole time, the second only
      // 5000 of its 15000 ms.
      await jest.advanceTimersByTimeAsync(5000);
      expect(first.outcome).toBe('rejected');
      expect(second.outcome).toBe('pending');
      expect(amapLocationDouble.listenerCount).toBe(1);
      amapLocationDouble.emit(sdkFix);
      // the address lookup is real I/O: let it through
      const { setImmediate: immediate } = jest.requireActual<typeof import('timers')>('timers');
      // Each turn lets real network events through and then runs whatever is due on the fake clock
      // without moving it. After 500 turns the loop gives up, so a lost answer fails the
      // expectation below.
      for (let i = 0; i < 500 && second.outcome === 'pending'; i += 1) {
        await new Promise((resolve) => immediate(resolve));
        await jest.advanceTimersByTimeAsync(0);
      }
      expect(second).toMatchObject({ outcome: 'resolved', value: { latitude: '22.5' } });
      // One stop belongs to the first call's time-out, the other to the second call's fix.
      expectReleased(2);
      // The first call's time-out left nothing to fire later.
      await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS);
      expect(amapLocationDouble.stops).toBe(2);
    });
  });
});

describe('on iOS (the map web service resolves the address)', () => {
  const fix = amapLocationDouble.fix({ longitude: 113.9412389, latitude: 22.5401289 });

  it('asks the service with the uncut coordinates, without the token header, and resolves its address', async () => {
    // A token is stored first, so the missing header proves that the lookup leaves it out, not
    // that there was none to send.
    await setItem(StoredKeys.TOKEN, 'merchant-login-token');
    amapLocationDouble.answerStarts(fix);
    await expect(startGeolocation()).resolves.toEqual({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      position: '科苑商务大厦',
      longitude: '113.94123',
      latitude: '22.54012',
    });
    expect(permissionsDouble.requests).toEqual([]);
    const [request] = demo.server.requests(REGEO_ROUTE);
    expect(request.method).toBe('GET');
    expect(request.headers.token).toBeUndefined();
    // Comparing entries as a list also fixes the order of the parameters. The location is
    // longitude first and keeps all its decimals; only the resolved record is cut.
    expect(Object.entries(request.query)).toEqual([
      ['output', 'JSON'],
      ['location', '113.9412389,22.5401289'],
      ['key', settings.AMAP_WEB_KEY],
      ['poitype', '商务写字楼'],
      ['radius', '1000'],
      ['extensions', 'all'],
    ]);
  });

  it('stops the SDK as soon as the request is sent, before the answer', async () => {
    // The 300 ms delay keeps the answer outstanding, so the checks below see the time between
    // request and answer.
    demo.server.script(REGEO_ROUTE, scripted({ delayMs: 300, body: { status: '0' } }));
    amapLocationDouble.answerStarts(fix);
    const seen = watch(startGeolocation());
    for (let i = 0; i < 50 && demo.server.requests(REGEO_ROUTE).length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(seen.outcome).toBe('pending');
    expectReleased();
  });

  // The empty list as `city` is deliberate: any value that is not a string becomes "" in the
  // record.
  const regeocode = (pois: unknown, aois: unknown) => ({
    status: '1',
    regeocode: {
      addressComponent: { province: '上海市', city: [], district: '浦东新区' },
      pois,
      aois,
    },
  });

  // An empty or missing list gives the name "", which lets the aois step in for the pois; with
  // neither, "" is a valid position and not a failure.
  it.each<[string, unknown, unknown, string]>([
    ['the first poi', [{ name: '甲大厦' }, { name: '乙大厦' }], [{ name: '某园区' }], '甲大厦'],
    ['the first aoi without pois', [], [{ name: '某园区' }], '某园区'],
    ['"" without pois and aois', [], [], ''],
    ['"" when both are missing', undefined, undefined, ''],
  ])('position is %s; a municipality has city ""', async (_l, pois, aois, position) => {
    demo.server.script(REGEO_ROUTE, regeocode(pois, aois));
    amapLocationDouble.answerStarts(fix);
    await expect(startGeolocation()).resolves.toEqual({
      province: '上海市',
      city: '',
      district: '浦东新区',
      position,
      longitude: '113.94123',
      latitude: '22.54012',
    });
  });

  // The first two answers arrive but hold no usable address. Whether the lookup answers or
  // rejects, the caller gets the same failure object.
  it.each<[string, Parameters<typeof scripted>[0]]>([
    ['an answer without regeocode', { body: { status: '0', info: 'INVALID_USER_KEY' } }],
    ['an answer without addressComponent', { body: { status: '1', regeocode: { pois: [] } } }],
    ['an answer that is not JSON', { raw: '<html>bad gateway</html>', status: 502 }],
    ['a dropped connection', { hangUp: true }],
  ])('%s fails with the failure object, without a toast', async (_l, answer) => {
    demo.server.script(REGEO_ROUTE, scripted(answer));
    amapLocationDouble.answerStarts(fix);
    await expect(startGeolocation()).rejects.toEqual(FAILURE);
    expectReleased();
    expect(toast).not.toHaveBeenCalled();
  });
});
