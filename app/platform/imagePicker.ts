import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

// The phone's camera and photo album. The system picker (and its editor, where the phone has
// one) chooses the photo; the manipulator then cuts it to the exact size asked for and encodes
// it as base64 JPEG. The same code runs in the browser: expo-image-picker opens a file input
// there and the manipulator draws on a canvas.

export type PickSource = 'camera' | 'album';

export type CropSize = { width: number; height: number; circular?: boolean };

/** Texts of a picker that draws its own cropper and wait label (the system editor has its own). */
export type PickerTexts = {
  cropperTitle: string;
  confirm: string;
  cancel: string;
  waiting: string;
};

export type PickRequest = {
  source: PickSource;
  /** Album only: how many photos may be chosen at once; absent = one. */
  multiple?: { min: number; max: number };
  /** Cut to exactly this size (a centred rectangle of its aspect, then resized). */
  crop?: CropSize;
  /** Photos that are not cropped are scaled down to fit inside this box. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  exif?: boolean;
  texts?: PickerTexts;
  /** Called once the user has chosen, while the photos are being cut and encoded. */
  onProcessing?: () => void;
  /**
   * Lets the user frame a cropped photo: resolves the piece to keep, in the photo's pixels, or
   * null to cancel. Without it the largest centred piece of the crop's aspect is kept.
   */
  frame?: (photo: { uri: string; width: number; height: number }) => Promise<Rect | null>;
};

export type PickedImage = {
  /** Base64 of the encoded photo, without any data-address prefix. */
  data: string;
  width: number;
  height: number;
  mime: string;
  exif?: Record<string, unknown> | null;
};

export type PickResult = { cancelled: true } | { cancelled: false; images: PickedImage[] };

export type ImagePicker = { pick(request: PickRequest): Promise<PickResult> };

export type Rect = { originX: number; originY: number; width: number; height: number };

/** The largest centred rectangle of the aspect outW:outH inside a srcW x srcH picture. */
export function centreCropRect(srcW: number, srcH: number, outW: number, outH: number): Rect {
  const target = outW / outH;
  if (srcW / srcH > target) {
    const width = Math.min(srcW, Math.round(srcH * target));
    return { originX: Math.floor((srcW - width) / 2), originY: 0, width, height: srcH };
  }
  const height = Math.min(srcH, Math.round(srcW / target));
  return { originX: 0, originY: Math.floor((srcH - height) / 2), width: srcW, height };
}

/** The size of a srcW x srcH picture scaled down (never up) to fit inside maxW x maxH. */
export function fitWithin(srcW: number, srcH: number, maxW: number, maxH: number) {
  const scale = Math.min(1, maxW / srcW, maxH / srcH);
  if (scale === 1) return { width: srcW, height: srcH };
  return {
    width: Math.max(1, Math.round(srcW * scale)),
    height: Math.max(1, Math.round(srcH * scale)),
  };
}

async function sizeOf(asset: ExpoImagePicker.ImagePickerAsset) {
  if (asset.width > 0 && asset.height > 0) return { width: asset.width, height: asset.height };
  // Some Android providers report no size: measure the decoded picture instead.
  const ref = await ImageManipulator.manipulate(asset.uri).renderAsync();
  return { width: ref.width, height: ref.height };
}

async function encode(
  asset: ExpoImagePicker.ImagePickerAsset,
  request: PickRequest,
  src: { width: number; height: number },
  rect: Rect | undefined,
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(asset.uri);
  if (request.crop && rect) {
    const { width, height } = request.crop;
    context.crop(rect).resize({ width, height });
  } else {
    const out = fitWithin(src.width, src.height, request.maxWidth, request.maxHeight);
    if (out.width !== src.width || out.height !== src.height) context.resize(out);
  }
  const ref = await context.renderAsync();
  const saved = await ref.saveAsync({
    format: SaveFormat.JPEG,
    compress: request.quality,
    base64: true,
  });
  if (!saved.base64) throw new Error('the picture could not be encoded');
  return {
    data: saved.base64,
    width: saved.width,
    height: saved.height,
    mime: 'image/jpeg',
    exif: request.exif ? (asset.exif ?? null) : undefined,
  };
}

function launchOptions(request: PickRequest): ExpoImagePicker.ImagePickerOptions {
  const multiple = request.source === 'album' && request.multiple && request.multiple.max > 1;
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    exif: request.exif ?? false,
  };
  if (multiple) {
    options.allowsMultipleSelection = true;
    options.selectionLimit = request.multiple!.max;
    options.orderedSelection = true;
  }
  // No system editor for crops: iOS's always cuts a square, and browsers have none. The app's
  // own frame step (`request.frame`) shows the exact shape that is kept.
  return options;
}

export const imagePicker: ImagePicker = {
  async pick(request) {
    const options = launchOptions(request);
    const result =
      request.source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets?.length) return { cancelled: true };
    const photos = result.assets.filter((a) => !a.type || a.type === 'image');
    if (!photos.length) return { cancelled: true };
    // A browser's file input has no selection limit: keep the first ones asked for.
    const max = options.allowsMultipleSelection ? (request.multiple?.max ?? 1) : 1;
    const chosen = photos.slice(0, max);
    const sizes = [];
    const rects: (Rect | undefined)[] = [];
    for (const asset of chosen) {
      const src = await sizeOf(asset);
      sizes.push(src);
      if (!request.crop) {
        rects.push(undefined);
        continue;
      }
      const rect = request.frame
        ? await request.frame({ uri: asset.uri, ...src })
        : centreCropRect(src.width, src.height, request.crop.width, request.crop.height);
      if (!rect) return { cancelled: true };
      rects.push(rect);
    }
    request.onProcessing?.();
    const images: PickedImage[] = [];
    for (let i = 0; i < chosen.length; i += 1) {
      images.push(await encode(chosen[i], request, sizes[i], rects[i]));
    }
    return { cancelled: false, images };
  },
};
