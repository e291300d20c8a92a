/** What a screen shows a picked picture as; gallery editors tell new pictures by this prefix. */
export const PICTURE_DATA_PREFIX = 'data:image/png;base64,';

export const pictureUri = (data: string) => PICTURE_DATA_PREFIX + data;

export const isNewPicture = (uri: string | null | undefined) =>
  typeof uri === 'string' && uri.startsWith(PICTURE_DATA_PREFIX);

/** The base64 text to upload for a slot: a new picture's text, "" for a stored or empty one. */
export const pictureData = (uri: string | null | undefined) =>
  isNewPicture(uri) ? (uri as string).slice(PICTURE_DATA_PREFIX.length) : '';
