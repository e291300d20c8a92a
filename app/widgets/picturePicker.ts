import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';
import { logger } from '../frame/logger';
import { translate } from '../frame/Translations';
import {
  imagePicker,
  type CropSize,
  type PickRequest,
  type PickSource,
} from '../platform/imagePicker';
import { showActionSheet, type ShowActionSheet } from './actionSheet';
import type { CropRect } from './cropFrame';
import { LoadingModal } from './LoadingModal';

// Pictures enter the app here: a sheet offers camera or album, the picker hands the photo back as
// base64 text, compressed and, where the screen's profile says so, cut to an exact size.

// The light helpers live apart, so a screen can show pictures without loading the picker.
export { PICTURE_DATA_PREFIX, isNewPicture, pictureData, pictureUri } from './pictureData';

export const PICTURE_SHEET = {
  camera: '相机',
  album: '从相册选择',
  cancel: '取消',
};

export const PICTURE_TEXTS = {
  cropperTitle: '图片裁剪',
  confirm: '确定',
  cancel: '取消',
  waiting: '处理中...',
};

/** Largest size of a picture that is not cropped; quality 1 is full quality. */
export const PICTURE_MAX = { width: 1024, height: 768, quality: 1 };

/**
 * document: licences and identity cards, uncropped; crop400x280: the shop-information photos and
 * the cover; crop1000x700: the shop front; gallery: up to 20 at once from the album, uncropped;
 * avatar: a 300 x 300 square shown round.
 */
export type PictureProfile = 'document' | 'crop400x280' | 'crop1000x700' | 'gallery' | 'avatar';

type ProfileSide = { crop?: CropSize; multiple?: { min: number; max: number } };

export const PICTURE_PROFILES: Record<PictureProfile, Record<PickSource, ProfileSide>> = {
  document: { camera: {}, album: {} },
  crop400x280: {
    camera: { crop: { width: 400, height: 280 } },
    album: { crop: { width: 400, height: 280 } },
  },
  crop1000x700: {
    camera: { crop: { width: 1000, height: 700 } },
    album: { crop: { width: 1000, height: 700 } },
  },
  gallery: { camera: {}, album: { multiple: { min: 1, max: 20 } } },
  avatar: {
    camera: { crop: { width: 300, height: 300, circular: true } },
    album: { crop: { width: 300, height: 300, circular: true } },
  },
};

/** The picker request of a profile on one side (callbacks aside). */
export function pictureRequest(profile: PictureProfile, source: PickSource): PickRequest {
  return {
    source,
    ...PICTURE_PROFILES[profile][source],
    maxWidth: PICTURE_MAX.width,
    maxHeight: PICTURE_MAX.height,
    quality: PICTURE_MAX.quality,
    exif: true,
    texts: PICTURE_TEXTS,
  };
}

/** The step in which the merchant frames a cropped picture (loaded on first use). */
export const cropStep = {
  async open(
    photo: { uri: string; width: number; height: number },
    crop: CropSize,
  ): Promise<CropRect | null> {
    const { CropStep } = await import('./CropStep');
    return new Promise((resolve) => {
      const step: RootSiblings = new RootSiblings(
        createElement(CropStep, {
          uri: photo.uri,
          picture: { width: photo.width, height: photo.height },
          aspect: { width: crop.width, height: crop.height },
          circular: crop.circular,
          texts: PICTURE_TEXTS,
          onDone: (rect) => {
            step.destroy();
            resolve(rect);
          },
        }),
      );
    });
  },
};

/**
 * Opens the camera or the album with the profile. Resolves with the base64 texts of the picked
 * pictures, in the picker's order; [] when the user cancels or the picker fails (logged only).
 */
export async function pickPicture(profile: PictureProfile, source: PickSource): Promise<string[]> {
  let wait: RootSiblings | undefined;
  const request = pictureRequest(profile, source);
  const crop = request.crop;
  try {
    const result = await imagePicker.pick({
      ...request,
      frame: crop ? (photo) => cropStep.open(photo, crop) : undefined,
      onProcessing: () => {
        wait ??= new RootSiblings(
          createElement(LoadingModal, { show: true, text: PICTURE_TEXTS.waiting }),
        );
      },
    });
    if (result.cancelled) {
      logger.log('picture: cancelled');
      return [];
    }
    return result.images.map((image) => image.data);
  } catch (error) {
    logger.log('picture: picker failed', { message: (error as Error)?.message });
    return [];
  } finally {
    wait?.destroy();
  }
}

/**
 * The picture sheet "请选择": "相机" (0), "从相册选择" (1), "取消" (2, also the destructive
 * entry). A screen passes its own `showActionSheetWithOptions` when it has one; otherwise the
 * root's provider opens the sheet. Resolves like `pickPicture`; [] for "取消".
 */
export function selectImagePicker(
  profile: PictureProfile,
  show?: ShowActionSheet,
): Promise<string[]> {
  return new Promise((resolve) => {
    showActionSheet(
      {
        title: translate('pickerTitle'),
        options: [PICTURE_SHEET.camera, PICTURE_SHEET.album, PICTURE_SHEET.cancel],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 2,
      },
      (index) => {
        if (index === 0) resolve(pickPicture(profile, 'camera'));
        else if (index === 1) resolve(pickPicture(profile, 'album'));
        else resolve([]);
      },
      show,
    );
  });
}
