/** A point in degrees. */
export type LngLat = { longitude: number; latitude: number };

const K = (3000 * Math.PI) / 180;

/** A GCJ-02 point (AMap's) as BD-09, the system the Baidu map app takes. */
export function geoToBaiduCoordinate({ longitude: x, latitude: y }: LngLat): LngLat {
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * K);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * K);
  return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 };
}
