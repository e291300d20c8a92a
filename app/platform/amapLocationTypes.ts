/** The SDK keys of the build; the SDK takes the one of its platform. */
export type AMapKeys = { ios: string; android: string };

export type AMapLocationOptions = {
  /** Milliseconds between fixes. */
  interval: number;
  /** Metres the device must move before the next fix. */
  distanceFilter: number;
  /** Resolve the address of each fix (on Android; elsewhere the app asks the map web service). */
  reGeocode: boolean;
};

/**
 * One report of the SDK. `errorCode` 0 is a fix; any other code is a failure explained by
 * `errorInfo`. Coordinates are GCJ-02 degrees, as AMap's maps and web service use them.
 */
export type AMapLocation = {
  errorCode: number;
  errorInfo?: string;
  longitude?: number;
  latitude?: number;
  accuracy?: number;
  province?: string;
  city?: string;
  district?: string;
  /** The nearest named place. */
  poiName?: string;
};

export const AMAP_ERROR = {
  /** The app may not use the position. */
  NOT_AUTHORISED: 12,
  /** No fix could be taken (no signal, services off, system error). */
  FAILED: 13,
} as const;

export type AMapLocationListener = (location: AMapLocation) => void;

export type AMapSubscription = { remove(): void };

export type AMapLocationApi = {
  init(keys: AMapKeys): Promise<void>;
  setOptions(options: AMapLocationOptions): Promise<void>;
  /** Every listener hears every report while the SDK runs. */
  addLocationListener(listener: AMapLocationListener): AMapSubscription;
  /** Starts taking fixes; a failure to start arrives at the listeners as an error report. */
  start(): void;
  /** Ends one start(); the fixes stop once every start has been ended. */
  stop(): Promise<void>;
};
