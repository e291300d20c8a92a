/**
 * The picture sheet in the shop-photo profile, cropped to 400 x 280: the base64 text of the
 * photo, or undefined when the merchant cancelled. The picker loads with the first use.
 */
export async function pickShopPhoto(): Promise<string | undefined> {
  const { selectImagePicker } = await import('../widgets/picturePicker');
  const [picked] = await selectImagePicker('crop400x280');
  return picked;
}
