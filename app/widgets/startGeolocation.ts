import { Platform } from 'react-native';
import { logger } from '../frame/logger';
import { settings } from '../frame/settings';
import { amapLocation } from '../platform/amapLocation';
import type {
  AMapLocation,
  AMapLocationOptions,
  AMapSubscription,
} from '../platform/amapLocationTypes';
import { mapWebService, type AMapNamed, type RegeoAnswer } from '../net/mapWebService';
import { runtimePermissions } from '../platform/permissions';
import type { RuntimePermission } from '../platform/permissionsTypes';
import { toDecimal } from './toDecimal';
import { toast } from '../platform/toast';

/** One position fix as the screens use it; coordinates are GCJ-02 degrees as text. */
export type LocationRecord = {
  province: string;
  city: string;
  district: string;
  /** The nearest named place, "" when there is none. */
  position: string;
  longitude: string;
  latitude: string;
};

export type GeolocationFailure = { error: true; code: 100; msg: string };

export const REFUSED_TOAST = '地理位置获取异常，请打开定位权限后重试！';
export const REFUSED_TOAST_MS = 3000;

/** How long a call waits for its fix before it fails. */
export const FIX_TIMEOUT_MS = 15000;

const OPTIONS: AMapLocationOptions = { interval: 8000, distanceFilter: 20, reGeocode: true };
const LOCATION: RuntimePermission[] = ['location.fine', 'location.coarse'];
const DECIMALS = 5;

const failure = (): GeolocationFailure => ({ error: true, code: 100, msg: '定位获取异常' });

async function mayLocate(): Promise<boolean> {
  // On iOS the SDK asks for the position itself.
  if (Platform.OS === 'ios') return true;
  try {
    const answers = await runtimePermissions.request(LOCATION);
    if (LOCATION.some((name) => answers[name] === 'granted')) return true;
    logger.log('用户没有开通权限!');
  } catch {
    logger.log('权限判断错误:', 'request failed');
  }
  return false;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const isFix = (location: AMapLocation) =>
  location.errorCode === 0 &&
  Number.isFinite(location.longitude) &&
  Number.isFinite(location.latitude);

function coordinates(location: AMapLocation) {
  return {
    longitude: toDecimal(String(location.longitude), DECIMALS),
    latitude: toDecimal(String(location.latitude), DECIMALS),
  };
}

function firstName(list: AMapNamed[] | undefined): string {
  return Array.isArray(list) ? text(list[0]?.name) : '';
}

function recordFromAnswer(answer: RegeoAnswer, location: AMapLocation): LocationRecord | null {
  const regeocode = answer.regeocode;
  const component = regeocode?.addressComponent;
  if (!regeocode || typeof regeocode !== 'object' || !component || typeof component !== 'object') {
    return null;
  }
  return {
    province: text(component.province),
    city: text(component.city),
    district: text(component.district),
    position: firstName(regeocode.pois) || firstName(regeocode.aois),
    ...coordinates(location),
  };
}

function takeOneFix(): Promise<LocationRecord> {
  return new Promise<LocationRecord>((resolve, reject) => {
    // The first report (or the time-out) decides; later reports are not used.
    let decided = false;
    let running = false;
    let subscription: AMapSubscription | undefined;

    // Stops the SDK, waiting for it, then drops this call's listener only.
    const release = async () => {
      const own = subscription;
      subscription = undefined;
      if (running) {
        running = false;
        try {
          await amapLocation.stop();
        } catch {
          logger.log('定位停止失败:', 'stop failed');
        }
      }
      own?.remove();
    };

    const fail = () => {
      reject(failure());
      void release();
    };

    const timer = setTimeout(() => {
      if (decided) return;
      decided = true;
      logger.log('定位超时');
      fail();
    }, FIX_TIMEOUT_MS);

    const onLocation = (location: AMapLocation) => {
      if (decided) return;
      decided = true;
      clearTimeout(timer);
      if (!isFix(location)) {
        logger.log('定位失败:', { errorCode: location.errorCode, errorInfo: location.errorInfo });
        fail();
        return;
      }
      // Every platform takes the address from the map web service: one language, one failure path
      // (the phone's own geocoder answers in the phone's language and resolves empty on failure).
      const lookup = mapWebService.reverseGeocode(
        location.longitude as number,
        location.latitude as number,
      );
      void release();
      lookup.then(
        (answer) => {
          const record = recordFromAnswer(answer, location);
          if (record) {
            resolve(record);
          } else {
            logger.log('根据经纬度获取地址失败:', { status: answer.status, info: answer.info });
            reject(failure());
          }
        },
        () => {
          logger.log('根据经纬度获取地址失败:', 'request failed');
          reject(failure());
        },
      );
    };

    (async () => {
      await amapLocation.init({ ios: settings.AMAP_IOS_KEY, android: settings.AMAP_ANDROID_KEY });
      if (decided) return;
      await amapLocation.setOptions(OPTIONS);
      if (decided) return;
      subscription = amapLocation.addLocationListener(onLocation);
      running = true;
      amapLocation.start();
    })().catch(() => {
      if (decided) return;
      decided = true;
      clearTimeout(timer);
      logger.log('定位启动失败:', 'start failed');
      fail();
    });
  });
}

/**
 * One position fix. Without the location permission it shows a toast and fails; it also fails
 * (without a toast) on a location error, a fix without coordinates, a failed address lookup, or
 * no fix within FIX_TIMEOUT_MS. Every call settles exactly once.
 */
export async function startGeolocation(): Promise<LocationRecord> {
  if (!(await mayLocate())) {
    toast(REFUSED_TOAST, REFUSED_TOAST_MS);
    throw failure();
  }
  return takeOneFix();
}
