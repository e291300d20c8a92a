import type { MapPoint } from './mapPointViewTypes';

// Web Mercator on 256-pixel tiles, as the map services draw it: what the browser's stand-in
// map needs to turn a pixel into a point and back.

const worldSize = (zoom: number) => 256 * 2 ** zoom;

export function project({ longitude, latitude }: MapPoint, zoom: number) {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const size = worldSize(zoom);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: { x: number; y: number }, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { longitude: (x / size) * 360 - 180, latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
}

/** The point `dx`, `dy` pixels from `centre` (right and down). */
export function pointAt(centre: MapPoint, dx: number, dy: number, zoom: number): MapPoint {
  const { x, y } = project(centre, zoom);
  return unproject({ x: x + dx, y: y + dy }, zoom);
}

/** Metres per pixel at this latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (40075016.686 * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom);
}

const STEPS = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000];

/** The longest round length whose bar stays within `maxPixels`, and that bar's width. */
export function scaleBar(latitude: number, zoom: number, maxPixels: number) {
  const perPixel = metresPerPixel(latitude, zoom);
  let metres = STEPS[0];
  for (const step of STEPS) if (step / perPixel <= maxPixels) metres = step;
  return {
    metres,
    pixels: metres / perPixel,
    label: metres >= 1000 ? `${metres / 1000} km` : `${metres} m`,
  };
}
