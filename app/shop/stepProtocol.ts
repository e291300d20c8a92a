import { setItem, type StoredKey } from '../frame/storage';
import { logger } from '../frame/logger';
import { NavigationUtil, type NavigableScreen } from '../frame/NavigationUtil';
import type { QiniuToken } from '../net/ShopActions';
import { qiniuUpload } from '../net/qiniuUpload';
import { fieldText, readStepRecord, type StepIndex, type StepRecord } from './applySteps';

// What every application step does: read its record a moment after it opens, upload its new
// pictures one by one when saved, write the record over the stored one and hand back to the
// overview with its index.

/** The step's overlay stays this long before the record is read, as the steps have always done. */
export const STEP_READ_DELAY_MS = 1000;

/**
 * Reads the step's record after the delay and hands it to `onRecord` (an empty record when the
 * read fails, which is logged). Returns the cancel for the screen's unmount: nothing is handed
 * over after it.
 */
export function loadStepRecord(key: StoredKey, onRecord: (record: StepRecord) => void): () => void {
  let live = true;
  const timer = setTimeout(() => {
    readStepRecord(key).then(
      (record) => {
        if (live) onRecord(record);
      },
      (error: unknown) => {
        logger.log('读取申请资料失败:', { message: (error as Error)?.message });
        if (live) onRecord({});
      },
    );
  }, STEP_READ_DELAY_MS);
  return () => {
    live = false;
    clearTimeout(timer);
  };
}

/** A picture of a step: its base64 field (a photo taken here) and its address field. */
export type StepPicture = { base64Field: string; urlField: string };

export type StepSave = {
  key: StoredKey;
  index: StepIndex;
  /** The step's own fields as the screen holds them, base64 and address fields included. */
  fields: Record<string, string>;
  /** In the order they are uploaded. */
  pictures: readonly StepPicture[];
  /**
   * "each": a token for every picture, also one without a new photo (the single form);
   * "list": the list form, a token only for each new photo.
   */
  upload: 'each' | 'list';
  queryToken: () => Promise<QiniuToken>;
};

async function uploadPictures(save: StepSave): Promise<Record<string, string>> {
  const texts = save.pictures.map((picture) => save.fields[picture.base64Field] ?? '');
  let keys: string[];
  if (save.upload === 'list') {
    keys = await qiniuUpload(texts, { queryToken: save.queryToken });
  } else {
    keys = [];
    for (const text of texts) {
      const { qiniu_token, qiniu_key } = await save.queryToken();
      keys.push(await qiniuUpload(text, qiniu_token, qiniu_key));
    }
  }
  const uploaded: Record<string, string> = {};
  save.pictures.forEach((picture, at) => {
    if (keys[at]) uploaded[picture.urlField] = keys[at];
  });
  return uploaded;
}

/**
 * Saves a step. Its new photos are uploaded one after the other (a picture without one sends
 * nothing and keeps the stored address); the upload's key becomes the address. The
 * record is then written over the stored one and, once written, the step hands back. Resolves
 * false when a token, an upload or the write failed (logged): nothing is written then and the
 * screen stays as it was.
 */
export async function saveStep(screen: NavigableScreen, save: StepSave): Promise<boolean> {
  try {
    const uploaded = await uploadPictures(save);
    // Read again: fields of a reviewed application that the step does not show stay.
    const stored = await readStepRecord(save.key);
    const fields = { ...save.fields };
    for (const picture of save.pictures) {
      fields[picture.urlField] = uploaded[picture.urlField] ?? fieldText(stored, picture.urlField);
    }
    await setItem(save.key, JSON.stringify({ ...stored, ...fields }));
  } catch (error) {
    logger.log('保存申请资料失败:', { message: (error as Error)?.message });
    return false;
  }
  NavigationUtil.forward(screen, 'ApplyPage', { bseStatus: '0', index: save.index });
  return true;
}
