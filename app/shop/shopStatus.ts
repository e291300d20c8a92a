import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { logger } from '../frame/logger';
import type { BoundActions } from '../net/actions';
import type { ShopActions } from '../net/ShopActions';
import { toast } from '../platform/toast';

// The open/paused switch that the shop page and its edit menu share.

export type OpenFlag = '0' | '1';

/** Option 0 stands for the flag "0", option 1 for "1"; 2 is the cancel entry. */
export const STATE_SHEET: ActionSheetOptions = {
  title: '更改店铺营业状态',
  options: ['暂停营业', '营业中', '取消'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 2,
};

/** The badge's and the menu row's text: "0" is paused, anything else reads as open. */
export const stateText = (flgOpen: string) => (flgOpen === '0' ? '暂停营业' : '营业中');

/** A server flag as text ("0" and 0 alike); anything else is unknown (""). */
export function flagText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

/**
 * Sends the flag that `option` stands for, unless it is the cancel entry or the flag the shop
 * already has; resolves with the new flag after a success, else with nothing. With the flag
 * unknown (a failed load) each option sends its own flag, so "营业中" never pauses the shop.
 */
export async function reverseOperStatus(
  shop: Pick<BoundActions<typeof ShopActions>, 'openUpload'>,
  shpSqn: string,
  flgOpen: string,
  option: number | undefined,
): Promise<OpenFlag | undefined> {
  if (option !== 0 && option !== 1) return undefined;
  const wanted: OpenFlag = option === 0 ? '0' : '1';
  if (flgOpen === wanted) return undefined;
  try {
    await shop.openUpload({ shpSqn, type: '6', flgOpen: wanted });
  } catch (error) {
    logger.log('更新店铺营业状态失败:', { message: (error as { message?: unknown })?.message });
    toast('更新店铺失败,请稍后重试');
    return undefined;
  }
  toast('更新店铺成功');
  return wanted;
}
