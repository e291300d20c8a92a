/*
 * Shares one browser geolocation watch among all callers and passes its fixes, converted to
 * GCJ-02, and its errors to the registered listeners. `start` and `stop` keep a count: a watch is
 * opened when none is running and cleared when the count returns to zero, so each start needs its
 * own stop.
 */
import {
  AMAP_ERROR,
  type AMapLocation,
  type AMapLocationApi,
  type AMapLocationListener,
  type AMapLocationOptions,
} from './amapLocationTypes';
import { wgs84ToGcj02 } from './wgs84ToGcj02';

// The location SDK's interface on the browser's geolocation. Browsers give no address: the app
// asks the map web service for it.

let options: AMapLocationOptions = { interval: 2000, distanceFilter: 0, reGeocode: false };
const listeners = new Set<AMapLocationListener>();
let starts = 0;
/**
 * Undefined means no watch is running; an id is a plain number, so test against undefined, not for
 * truthiness.
 */
let watchId: number | undefined;

function report(location: AMapLocation) {
  // Loops over a copy, so a listener added during a report first hears the next one.
  for (const listener of [...listeners]) listener(location);
}

function startWatching() {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    report({ errorCode: AMAP_ERROR.FAILED, errorInfo: 'no geolocation in this browser' });
    return;
  }
  watchId = navigator.geolocation.watchPosition(
    ({ coords }) => {
      // Drops a fix that arrives after the last stop.
      if (starts === 0) return;
      const gcj = wgs84ToGcj02(coords.longitude, coords.latitude);
      report({ errorCode: 0, ...gcj, accuracy: coords.accuracy });
    },
    (error) =>
      report({
        errorCode:
          error.code === error.PERMISSION_DENIED ? AMAP_ERROR.NOT_AUTHORISED : AMAP_ERROR.FAILED,
        errorInfo: error.message,
      }),
    { enableHighAccuracy: true, maximumAge: options.interval },
  );
}

export const amapLocation: AMapLocationApi = {
  async init() {
    // The browser needs no key.
  },
  async setOptions(next) {
    // A running watch keeps the interval it was opened with; the new one applies from the next
    // watch.
    options = { ...next };
  },
  addLocationListener(listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  start() {
    starts += 1;
    // If an earlier start found no geolocation, the id is still undefined and this start tries
    // again.
    if (watchId === undefined) startWatching();
  },
  async stop() {
    if (starts === 0) return;
    starts -= 1;
    if (starts > 0 || watchId === undefined) return;
    navigator.geolocation.clearWatch(watchId);
    watchId = undefined;
  },
};
