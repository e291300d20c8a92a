import { Platform } from 'react-native';
import * as Location from 'expo-location';
import {
  AMAP_ERROR,
  type AMapKeys,
  type AMapLocation,
  type AMapLocationApi,
  type AMapLocationListener,
  type AMapLocationOptions,
} from './amapLocationTypes';
import { wgs84ToGcj02 } from './wgs84ToGcj02';

// The location SDK the screens were written against (init with a key, options, listeners,
// start, stop), on the phone's own positioning. One watch serves every start; it ends when the
// last start has been stopped, so concurrent callers do not stop each other's fix.

let options: AMapLocationOptions = { interval: 2000, distanceFilter: 0, reGeocode: false };
const listeners = new Set<AMapLocationListener>();
let starts = 0;
let watch: Promise<Location.LocationSubscription | undefined> | undefined;

function report(location: AMapLocation) {
  for (const listener of [...listeners]) listener(location);
}

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

async function withAddress(location: AMapLocation, wgs: Location.LocationObjectCoords) {
  if (!options.reGeocode || Platform.OS !== 'android') return location;
  try {
    const [place] = await Location.reverseGeocodeAsync({
      latitude: wgs.latitude,
      longitude: wgs.longitude,
    });
    if (!place) return location;
    return {
      ...location,
      province: text(place.region),
      city: text(place.city),
      district: text(place.district ?? place.subregion),
      poiName: text(place.name),
    };
  } catch {
    // A fix without an address is still a fix.
    return location;
  }
}

async function onPosition(position: Location.LocationObject) {
  const { coords } = position;
  const gcj = wgs84ToGcj02(coords.longitude, coords.latitude);
  const location = await withAddress(
    { errorCode: 0, ...gcj, accuracy: coords.accuracy ?? undefined },
    coords,
  );
  if (starts > 0) report(location);
}

async function startWatching(): Promise<Location.LocationSubscription | undefined> {
  try {
    // The SDK asks for the position itself on iOS; on Android the app has asked beforehand.
    if (Platform.OS === 'ios') {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (!permission?.granted) {
        report({ errorCode: AMAP_ERROR.NOT_AUTHORISED, errorInfo: 'location not authorised' });
        return undefined;
      }
    }
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.High,
        timeInterval: options.interval,
        distanceInterval: options.distanceFilter,
      },
      (position) => void onPosition(position),
      (reason) => report({ errorCode: AMAP_ERROR.FAILED, errorInfo: String(reason) }),
    );
    return subscription ?? undefined;
  } catch (error) {
    report({ errorCode: AMAP_ERROR.FAILED, errorInfo: String(error) });
    return undefined;
  }
}

export const amapLocation: AMapLocationApi = {
  async init(_keys: AMapKeys) {
    // The phone's own positioning needs no key.
  },
  async setOptions(next) {
    options = { ...next };
  },
  addLocationListener(listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  start() {
    starts += 1;
    if (!watch) watch = startWatching();
  },
  async stop() {
    if (starts === 0) return;
    starts -= 1;
    if (starts > 0 || !watch) return;
    const running = watch;
    watch = undefined;
    (await running)?.remove();
  },
};
