/**
 * The picture sheet in the document profile: the base64 text of the photo taken or chosen, or
 * undefined when the merchant cancelled. The picker loads with the first use.
 */
export async function pickDocument(): Promise<string | undefined> {
  const { selectImagePicker } = await import('../widgets/picturePicker');
  const [picked] = await selectImagePicker('document');
  return picked;
}
