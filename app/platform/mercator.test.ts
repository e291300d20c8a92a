/*
 * Pins the map arithmetic to known numbers around one point: projecting to pixels and back, moving
 * by a pixel offset, and choosing a scale bar's length.
 */
import { metresPerPixel, pointAt, project, scaleBar, unproject } from './mercator';

const SHENZHEN = { longitude: 113.94123, latitude: 22.54052 };

describe('mercator', () => {
  it('a point survives the round trip through pixels', () => {
    const back = unproject(project(SHENZHEN, 16), 16);
    expect(back.longitude).toBeCloseTo(SHENZHEN.longitude, 9);
    expect(back.latitude).toBeCloseTo(SHENZHEN.latitude, 9);
  });

  it.each([
    ['right', 100, 0, 0.002146, 0],
    ['down', 0, 100, 0, -0.001982],
    ['left and up', -100, -100, -0.002146, 0.001982],
  ])('a pixel offset %s moves the point by its degrees at zoom 16', (_, dx, dy, dLng, dLat) => {
    // One pixel at zoom 16 is 360 / (256 × 65536) ≈ 0.00002146° of longitude; latitude shrinks by
    // cos 22.54° ≈ 0.924, and screen y grows southwards.
    const moved = pointAt(SHENZHEN, dx, dy, 16);
    expect(moved.longitude - SHENZHEN.longitude).toBeCloseTo(dLng, 5);
    expect(moved.latitude - SHENZHEN.latitude).toBeCloseTo(dLat, 5);
  });

  it('the scale bar takes the longest round length that fits', () => {
    expect(metresPerPixel(22.54, 16)).toBeCloseTo(2.206, 2);
    expect(scaleBar(22.54, 16, 100)).toMatchObject({ metres: 200, label: '200 m' });
    // Six zoom levels out, a pixel covers 64 times more, about 141 m, so 100 pixels span some 14.1
    // km and 10 km fits.
    expect(scaleBar(22.54, 10, 100)).toMatchObject({ metres: 10000, label: '10 km' });
  });
});
