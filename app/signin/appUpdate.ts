import { Platform } from 'react-native';
import { logger } from '../frame/logger';
import { hostList, settings } from '../frame/settings';
import { addressOpener } from '../platform/addressOpener';
import { packageInstaller } from '../platform/packageInstaller';
import type { AppVersionInfo } from './LoginActions';

// What the login screen's update check decides, and how an update is installed: on iOS the
// store page opens; on Android the package, only over https from a host the build allows, is
// downloaded and given to the system installer, or opened in the system browser where the app
// has no installer module. A browser always runs the newest build it was served: no check there.

export const PACKAGE_FILE_NAME = 'Quorvel商户版.apk';

export type UpdateDialog = {
  /** `updateStatus` as received: 0 optional, any other value (but 2) forced. */
  updateStatus: number | string;
  optional: boolean;
  versionText: string[];
  versionUrl: string;
};

/** Whether this platform checks for updates at all: a browser runs the build it was served. */
export const checksForUpdates = (): boolean => Platform.OS !== 'web';

/** `tmnType` of the version check: "0" iOS, "1" Android. */
export const terminalType = (): '0' | '1' => (Platform.OS === 'ios' ? '0' : '1');

/**
 * The dialog a version answer asks for, or null: none when the latest version is ours (exact
 * texts) or the answer says not to prompt (`updateStatus` 2). Missing release notes leave the
 * list empty: a forced update must still be shown.
 */
export function updateDialogOf(
  info: AppVersionInfo | null | undefined,
  ownVersion: string,
): UpdateDialog | null {
  if (!info || typeof info !== 'object') return null;
  if (info.vsnNo === ownVersion) return null;
  const status = info.updateStatus ?? '';
  if (String(status) === '2') return null;
  const notes = typeof info.vsnDesc === 'string' ? info.vsnDesc : '';
  return {
    updateStatus: status,
    optional: String(status) === '0',
    versionText: notes === '' ? [] : notes.split('|'),
    versionUrl: typeof info.vsnUrl === 'string' ? info.vsnUrl : '',
  };
}

/** Whether a package may be fetched from the address: https, on a host of UPDATE_HOSTS. */
export function mayDownloadFrom(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  return hostList(settings.UPDATE_HOSTS).some((allowed) => allowed.toLowerCase() === host);
}

/**
 * Whether "更新" can start at all: the store page opens (iOS); the package may be fetched and
 * either installed by the app or, without an installer module, opened in the system browser,
 * which downloads it and hands it to the system installer (Android).
 */
export async function canInstall(versionUrl: string): Promise<boolean> {
  if (Platform.OS === 'ios') return addressOpener.canOpen(settings.IOS_STORE_ADDRESS);
  if (!mayDownloadFrom(versionUrl)) return false;
  return packageInstaller.isAvailable() || addressOpener.canOpen(versionUrl);
}

/**
 * Starts the update. Resolves false when it could not start (or, for a package, failed);
 * the download and install themselves go on without the caller.
 */
export async function installUpdate(versionUrl: string): Promise<boolean> {
  if (Platform.OS === 'ios') {
    const address = settings.IOS_STORE_ADDRESS;
    try {
      if (!(await addressOpener.canOpen(address))) {
        logger.error('An error occurred', address);
        return false;
      }
      await addressOpener.open(address);
      return true;
    } catch (error) {
      logger.error('An error occurred', { address, message: (error as Error)?.message });
      return false;
    }
  }
  if (!mayDownloadFrom(versionUrl)) {
    logger.log('更新包地址不可用');
    return false;
  }
  if (!packageInstaller.isAvailable()) {
    try {
      await addressOpener.open(versionUrl);
      return true;
    } catch {
      logger.log('更新包地址无法打开');
      return false;
    }
  }
  try {
    await packageInstaller.downloadAndInstall(versionUrl, PACKAGE_FILE_NAME, mayDownloadFrom);
    return true;
  } catch (error) {
    logger.error('更新包下载失败:', { message: (error as Error)?.message });
    return false;
  }
}
