import { logger } from '../frame/logger';
import { holdsPermission } from '../frame/permission';

/** Whether the account may apply for a shop (A1001); a failed read of the codes counts as no. */
export async function mayApply(): Promise<boolean> {
  try {
    return await holdsPermission('A1001');
  } catch (error) {
    logger.log('读取权限失败:', { message: (error as Error)?.message });
    return false;
  }
}
