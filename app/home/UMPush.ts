import { Platform } from 'react-native';
import { SUCCESS_CODE } from '../net/actions';
import { logger } from '../frame/logger';
import { getItem, getText, setItem, StoredKeys } from '../frame/storage';
import { AddressLocal } from '../net/AddressLocal';
import { netFetch } from '../net/netFetch';
import { push } from '../platform/push';
import type { PushAppInfo } from '../platform/pushTypes';

// Registers the phone's push token with the server for the signed-in account, once per home
// screen mount, and only when it differs from the token the server last accepted.

async function register(info: PushAppInfo | undefined): Promise<void> {
  const deviceToken = info?.deviceToken;
  if (typeof deviceToken !== 'string' || deviceToken === '') return;
  if ((await getText(StoredKeys.DEVICES_TOKEN)) === deviceToken) return;
  // The login the token is registered for: an answer that comes back after a sign-out or
  // another sign-in must not mark the token as registered for the login now in place.
  const login = await getItem(StoredKeys.TOKEN);
  const answer = await netFetch(
    AddressLocal.saveOrUpdate(),
    'POST',
    { deviceToken, deviceType: Platform.OS === 'android' ? '1' : '2' },
    'new',
  );
  logger.answer('推送设备注册:', answer);
  if (answer?.code !== SUCCESS_CODE) return;
  if ((await getItem(StoredKeys.TOKEN)) !== login) return;
  await setItem(StoredKeys.DEVICES_TOKEN, deviceToken);
}

export const UMPush = {
  /** Nothing to wait for and nothing shown: the work happens when the push SDK answers. */
  initDeviceToken(): void {
    push.appInfo((info) => {
      register(info).catch((failure) => logger.error('推送设备注册失败', failure));
    });
  },
};
