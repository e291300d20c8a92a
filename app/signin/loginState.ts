import { logger } from '../frame/logger';
import { getItem, StoredKeys } from '../frame/storage';

// What the start screen needs to route: kept apart from the sign-in requests so that the first
// screen loads without the HTTP client.

export const LOGGED_IN = 'Aleady_logged_in';

/** The stored `isLogin`; null when never written or emptied ("" counts as absent). Never rejects. */
export async function readLoginState(): Promise<string | null> {
  try {
    return await getItem(StoredKeys.ISLOGIN);
  } catch (error) {
    logger.error('isLogin:', { message: (error as Error)?.message });
    return null;
  }
}
