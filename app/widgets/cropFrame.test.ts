/*
 * Checks the crop arithmetic with a landscape photo under a 10:7 frame. Placements go in as screen
 * offsets and a zoom, are clamped, and come out as whole-pixel rectangles of the original picture;
 * the frame's own size is tested separately.
 */
import { clampPlacement, cropRectOf, frameSize, MAX_ZOOM } from './cropFrame';

const photo = { width: 4000, height: 3000 };
const frame = { width: 350, height: 245 }; // 10:7

describe('the piece under the frame', () => {
  // At zoom 1 the scale is 350 / 4000 = 0.0875, so the photo is 262.5 high on screen and overhangs
  // the frame by 8.75 at top and bottom, which is 100 picture pixels.
  it.each([
    // untouched: the largest centred 10:7 piece
    [
      { zoom: 1, dx: 0, dy: 0 },
      { originX: 0, originY: 100, width: 4000, height: 2800 },
    ],
    // moved down as far as it goes: the top of the picture
    [
      { zoom: 1, dx: 0, dy: 1000 },
      { originX: 0, originY: 0, width: 4000, height: 2800 },
    ],
    // zoomed 2x and moved left: the right half's centre
    [
      { zoom: 2, dx: -175, dy: 0 },
      { originX: 2000, originY: 800, width: 2000, height: 1400 },
    ],
    // zoom beyond the limit is held at the limit
    [
      { zoom: 10, dx: 0, dy: 0 },
      { originX: 1500, originY: 1150, width: 1000, height: 700 },
    ],
  ])('placement %j takes %j', (placement, rect) => {
    expect(cropRectOf(photo, frame, placement)).toEqual(rect);
  });

  it('keeps the aspect of the frame, so nothing framed is cut off afterwards', () => {
    for (const zoom of [1, 1.37, 2.5, MAX_ZOOM]) {
      const rect = cropRectOf({ width: 3024, height: 4032 }, frame, { zoom, dx: 40, dy: -90 });
      // Sides are rounded to whole pixels, so the ratio is only nearly 10:7.
      expect(Math.abs(rect.width / rect.height - 10 / 7)).toBeLessThan(0.01);
      expect(rect.originX + rect.width).toBeLessThanOrEqual(3024);
      expect(rect.originY + rect.height).toBeLessThanOrEqual(4032);
    }
  });

  it('never lets the frame leave the picture, and never zooms out below covering it', () => {
    // At zoom 1 the width fits exactly, leaving no sideways play; vertically 8.75 remains.
    expect(clampPlacement(photo, frame, { zoom: 0.5, dx: 999, dy: -999 })).toEqual({
      zoom: 1,
      dx: 0,
      dy: -(3000 * (350 / 4000) - 245) / 2,
    });
  });

  // A margin of 20 on each side turns 390 × 600 into 350 × 560, where width is the limit; 800 ×
  // 300 leaves 760 × 260, limited by height.
  it.each([
    [
      { width: 390, height: 600 },
      { width: 10, height: 7 },
      { width: 350, height: 245 },
    ],
    [
      { width: 390, height: 600 },
      { width: 1, height: 1 },
      { width: 350, height: 350 },
    ],
    [
      { width: 800, height: 300 },
      { width: 10, height: 7 },
      { width: (260 * 10) / 7, height: 260 },
    ],
  ])('a frame of the aspect fits the area %j', (area, aspect, size) => {
    expect(frameSize(area, aspect)).toEqual(size);
  });
});
