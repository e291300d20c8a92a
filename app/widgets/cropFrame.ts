// The arithmetic of the crop step: a picture laid under a fixed frame, moved and zoomed by the
// merchant, and the piece of the original picture that the frame then covers.

export type Size = { width: number; height: number };
export type CropRect = { originX: number; originY: number; width: number; height: number };

/** Where the picture lies: its zoom (1 = just covers the frame) and its centre's offset. */
export type Placement = { zoom: number; dx: number; dy: number };

export const MAX_ZOOM = 4;

/** The frame of the profile's aspect that fits inside the area, with a margin on each side. */
export function frameSize(area: Size, aspect: Size, margin = 20): Size {
  const width = Math.max(1, area.width - 2 * margin);
  const height = Math.max(1, area.height - 2 * margin);
  const ratio = aspect.width / aspect.height;
  return width / height > ratio
    ? { width: height * ratio, height }
    : { width, height: width / ratio };
}

/** Screen points per picture pixel at a zoom: zoom 1 makes the picture just cover the frame. */
export function scaleAt(picture: Size, frame: Size, zoom: number): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height) * zoom;
}

/** The placement kept within bounds: the frame never shows anything but the picture. */
export function clampPlacement(picture: Size, frame: Size, placement: Placement): Placement {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, placement.zoom));
  const scale = scaleAt(picture, frame, zoom);
  const maxDx = Math.max(0, (picture.width * scale - frame.width) / 2);
  const maxDy = Math.max(0, (picture.height * scale - frame.height) / 2);
  const clamp = (v: number, max: number) => Math.min(max, Math.max(-max, v));
  return { zoom, dx: clamp(placement.dx, maxDx), dy: clamp(placement.dy, maxDy) };
}

/** The piece of the picture, in its own pixels, under the frame. */
export function cropRectOf(picture: Size, frame: Size, placement: Placement): CropRect {
  const { zoom, dx, dy } = clampPlacement(picture, frame, placement);
  const scale = scaleAt(picture, frame, zoom);
  const width = Math.min(picture.width, Math.round(frame.width / scale));
  const height = Math.min(picture.height, Math.round(frame.height / scale));
  // The frame's left edge, measured from the picture's left edge, in picture pixels.
  const left = (picture.width * scale - frame.width) / 2 - dx;
  const top = (picture.height * scale - frame.height) / 2 - dy;
  const originX = Math.min(picture.width - width, Math.max(0, Math.round(left / scale)));
  const originY = Math.min(picture.height - height, Math.max(0, Math.round(top / scale)));
  return { originX, originY, width, height };
}
