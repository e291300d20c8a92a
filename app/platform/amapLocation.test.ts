/*
 * Checks the datum conversion and then the phone's location module, with expo-location's watch,
 * geocoder and permission calls replaced. Each faked watch is recorded in `watchers`, so a test
 * can start the module, flush, and then send positions or errors by hand through the recorded
 * callbacks. The module keeps its start count and options between tests, which is why the setup
 * and teardown hooks matter.
 */
import * as Location from 'expo-location';
import { restorePlatformOS, setPlatformOS } from '../../test/platform/platformOS';
import { amapLocation } from './amapLocation';
import { AMAP_ERROR, type AMapLocation } from './amapLocationTypes';
import { wgs84ToGcj02 } from './wgs84ToGcj02';

// The real module, not the double every other test gets.
jest.unmock('./amapLocation');

// The rest of the package stays real because the module also reads constants from it, such as
// `Location.Accuracy.High`.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  watchPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const watchPosition = jest.mocked(Location.watchPositionAsync);
const reverseGeocode = jest.mocked(Location.reverseGeocodeAsync);
const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);

/**
 * What one call to `watchPositionAsync` was given, along with the `remove` mock that shows whether
 * the watch was ended.
 */
type Watcher = {
  options: Location.LocationOptions;
  onPosition: Location.LocationCallback;
  onError?: Location.LocationErrorCallback;
  remove: jest.Mock;
};
let watchers: Watcher[];

/**
 * Waits for a timer turn, by which time the chains of already resolved promises behind a start or
 * a fix have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function position(longitude: number, latitude: number): Location.LocationObject {
  return {
    timestamp: 0,
    coords: {
      longitude,
      latitude,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  };
}

/**
 * Collects the reports in the order they arrive; `subscription` lets a test stop listening.
 */
function listen() {
  const heard: AMapLocation[] = [];
  const subscription = amapLocation.addLocationListener((location) => heard.push(location));
  return { heard, subscription };
}

// Setting all three mocks again also undoes any refusal or failure that an earlier test arranged.
beforeEach(() => {
  watchers = [];
  watchPosition.mockImplementation(async (options, onPosition, onError) => {
    const watcher = { options, onPosition, onError, remove: jest.fn() };
    watchers.push(watcher);
    return { remove: watcher.remove };
  });
  requestPermission.mockResolvedValue({ granted: true, status: 'granted' } as never);
  reverseGeocode.mockResolvedValue([]);
});
// Stopping at a count of zero does nothing, so five calls are harmless and cover the starts these
// tests leave open. Options are not reset, so a test that depends on them sets its own.
afterEach(async () => {
  // Leave no start behind for the next test.
  for (let i = 0; i < 5; i += 1) await amapLocation.stop();
  restorePlatformOS();
});

describe('wgs84ToGcj02', () => {
  // Checks a range, not exact figures: at this latitude 0.005 degrees of longitude is roughly 430
  // metres, so a missing or reversed shift fails.
  it('shifts a point in China by the GCJ-02 offset', () => {
    const gcj = wgs84ToGcj02(116.404, 39.915);
    expect(gcj.longitude - 116.404).toBeGreaterThan(0.005);
    expect(gcj.longitude - 116.404).toBeLessThan(0.0075);
    expect(gcj.latitude - 39.915).toBeGreaterThan(0.0005);
    expect(gcj.latitude - 39.915).toBeLessThan(0.002);
  });

  it.each([
    [2.35, 48.85],
    [-122.42, 37.77],
  ])('leaves a point outside China (%p, %p) unchanged', (longitude, latitude) => {
    expect(wgs84ToGcj02(longitude, latitude)).toEqual({ longitude, latitude });
  });
});

describe('the phone location SDK', () => {
  // `toEqual` also shows that no address fields are added when `reGeocode` is false. The second
  // flush is needed because a fix passes through an async step before it is reported.
  it('watches with the options set and reports GCJ-02 fixes to its listeners', async () => {
    await amapLocation.setOptions({ interval: 8000, distanceFilter: 20, reGeocode: false });
    const { heard } = listen();
    amapLocation.start();
    await flush();
    expect(watchers).toHaveLength(1);
    expect(watchers[0].options).toMatchObject({ timeInterval: 8000, distanceInterval: 20 });
    watchers[0].onPosition(position(113.93, 22.53));
    await flush();
    expect(heard).toEqual([{ errorCode: 0, ...wgs84ToGcj02(113.93, 22.53), accuracy: 12 }]);
  });

  // The platform must be set, since the module skips the lookup anywhere but on Android. The
  // geocoder receives the raw coordinates while the listeners get the shifted ones; `region`
  // arrives as `province` and `name` as `poiName`.
  it('on Android resolves the address of each fix when asked to', async () => {
    setPlatformOS('android');
    reverseGeocode.mockResolvedValue([
      { region: '广东省', city: '深圳市', district: '南山区', name: '科苑商务大厦' } as never,
    ]);
    await amapLocation.setOptions({ interval: 8000, distanceFilter: 20, reGeocode: true });
    const { heard } = listen();
    amapLocation.start();
    await flush();
    watchers[0].onPosition(position(113.93, 22.53));
    await flush();
    // the system geocoder works on the satellite datum
    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: 22.53, longitude: 113.93 });
    expect(heard[0]).toMatchObject({
      errorCode: 0,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      poiName: '科苑商务大厦',
    });
  });

  // The module catches the rejected lookup and reports the location it already had, so the result
  // equals a fix taken without any lookup.
  it('still reports the fix when the address lookup fails', async () => {
    setPlatformOS('android');
    reverseGeocode.mockRejectedValue(new Error('geocoder unavailable'));
    await amapLocation.setOptions({ interval: 8000, distanceFilter: 20, reGeocode: true });
    const { heard } = listen();
    amapLocation.start();
    await flush();
    watchers[0].onPosition(position(113.93, 22.53));
    await flush();
    expect(heard).toEqual([{ errorCode: 0, ...wgs84ToGcj02(113.93, 22.53), accuracy: 12 }]);
  });

  // `arrange` has to run before `start()`, which asks for permission straight away. The first row
  // sets no platform and so relies on the default being iOS, the only one where a start asks.
  // Neither failure is thrown at the caller; both reach the listeners without coordinates.
  it.each<[string, () => void, number]>([
    [
      'iOS refusing the position',
      () => requestPermission.mockResolvedValue({ granted: false, status: 'denied' } as never),
      AMAP_ERROR.NOT_AUTHORISED,
    ],
    [
      'the watch failing to start',
      () => watchPosition.mockRejectedValue(new Error('location services off')),
      AMAP_ERROR.FAILED,
    ],
  ])('%s arrives as an error report', async (_l, arrange, errorCode) => {
    arrange();
    const { heard } = listen();
    amapLocation.start();
    await flush();
    expect(heard).toEqual([expect.objectContaining({ errorCode })]);
    expect(heard[0].longitude).toBeUndefined();
  });

  // Errors are reported directly from the callback with no async step, so no second flush is
  // needed.
  it('passes the system error callback on as an error report', async () => {
    const { heard } = listen();
    amapLocation.start();
    await flush();
    watchers[0].onError?.('timeout');
    expect(heard).toEqual([{ errorCode: AMAP_ERROR.FAILED, errorInfo: 'timeout' }]);
  });

  // The count goes 1, 2, then 1 after the first stop, which must leave the watch running, and 0
  // after the second, which removes it.
  it('keeps one watch while any start is open, and ends it with the last stop', async () => {
    amapLocation.start();
    amapLocation.start();
    await flush();
    expect(watchers).toHaveLength(1);
    await amapLocation.stop();
    expect(watchers[0].remove).not.toHaveBeenCalled();
    await amapLocation.stop();
    expect(watchers[0].remove).toHaveBeenCalledTimes(1);
    // an extra stop does nothing, and a new start watches again
    await amapLocation.stop();
    amapLocation.start();
    await flush();
    // `watchers` also keeps the ended watch, so two entries mean one new watch.
    expect(watchers).toHaveLength(2);
  });

  // Both listeners share one watch, so the kept one proves that the fix was delivered.
  it('a removed listener hears nothing more', async () => {
    const kept = listen();
    const removed = listen();
    removed.subscription.remove();
    amapLocation.start();
    await flush();
    watchers[0].onPosition(position(113.93, 22.53));
    await flush();
    expect(kept.heard).toHaveLength(1);
    expect(removed.heard).toHaveLength(0);
    kept.subscription.remove();
  });
});
