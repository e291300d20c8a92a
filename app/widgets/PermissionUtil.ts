import { Alert, Platform } from 'react-native';
import { logger } from '../frame/logger';
import { authorization } from '../platform/authorization';
import type { AuthorizationStatus } from '../platform/authorizationTypes';
import { runtimePermissions } from '../platform/permissions';
import type { RuntimePermission } from '../platform/permissionsTypes';
import { systemSettings } from '../platform/systemSettings';

/** Photo and camera answers: `code` "0" granted, "2" refused (iOS: the system's status as is). */
export type PermissionAnswer = { code: string; msg: string };
/** Location answers: `code` 0 granted, 2 refused. */
export type LocationPermissionAnswer = { code: 0 | 2; msg: string };

const GRANTED_MSG = '已经授权';
const REFUSED_MSG = '拒绝授权';
const GRANTED: PermissionAnswer = { code: '0', msg: GRANTED_MSG };
const REFUSED: PermissionAnswer = { code: '2', msg: REFUSED_MSG };
const LOCATION_GRANTED: LocationPermissionAnswer = { code: 0, msg: GRANTED_MSG };
const LOCATION_REFUSED: LocationPermissionAnswer = { code: 2, msg: REFUSED_MSG };

const PHOTO_ALERT = '“Quorvel商户版”想要访问您的相册';
const CAMERA_ALERT = '“Quorvel商户版”想要访问您的相机';
const LOCATION_ALERT = '“Quorvel商户版”需要您打开定位服务';
const ALERT_MESSAGE = '是否前往设置中打开？';

const LOCATION: RuntimePermission[] = ['location.fine', 'location.coarse'];
const CAMERA: RuntimePermission[] = ['camera', 'microphone'];
// A browser's camera view records no sound: a blocked microphone must not stop the scanner.
const WEB_CAMERA: RuntimePermission[] = ['camera'];

const isRefusal = (status: AuthorizationStatus) => String(status.code) === '2';

// iOS cannot ask twice: after a refusal only the settings page can change it.
function offerSettings(title: string, onRefuse?: () => void) {
  Alert.alert(
    title,
    ALERT_MESSAGE,
    [
      { text: '不允许', style: 'cancel', onPress: onRefuse },
      { text: '好', onPress: () => void PermissionUtil.toSystemSet() },
    ],
    { cancelable: false },
  );
}

async function allGranted(names: RuntimePermission[]): Promise<boolean> {
  const answers = await runtimePermissions.request(names);
  return names.every((name) => answers[name] === 'granted');
}

// Android (and the browser): a request that itself fails counts as a refusal.
function askDevice(names: RuntimePermission[], callback: (answer: PermissionAnswer) => void) {
  allGranted(names).then(
    (granted) => callback({ ...(granted ? GRANTED : REFUSED) }),
    (error) => {
      logger.log('权限判断错误:', error);
      callback({ ...REFUSED });
    },
  );
}

function askIos(
  read: () => Promise<AuthorizationStatus>,
  title: string,
  callback: (answer: PermissionAnswer) => void,
) {
  read().then(
    (status) => {
      if (isRefusal(status)) offerSettings(title, () => callback(status));
      else callback(status);
    },
    (error) => {
      logger.log('权限判断错误:', error);
      callback({ ...REFUSED });
    },
  );
}

export const PermissionUtil = {
  /** Opens the app's page in the system settings. */
  async toSystemSet(): Promise<void> {
    await systemSettings.openAppSettings();
  },

  /** Calls back once; on iOS after a refusal only through "不允许" (never after "好"). */
  getPhotoPermission(callback: (answer: PermissionAnswer) => void): void {
    if (Platform.OS === 'ios') askIos(authorization.getPhotoAuthorization, PHOTO_ALERT, callback);
    else askDevice(runtimePermissions.pictureAccess(), callback);
  },

  /** Calls back once; on iOS after a refusal only through "不允许" (never after "好"). */
  getCameraPermission(callback: (answer: PermissionAnswer) => void): void {
    if (Platform.OS === 'ios') askIos(authorization.getCameraAuthorization, CAMERA_ALERT, callback);
    else askDevice(Platform.OS === 'web' ? WEB_CAMERA : CAMERA, callback);
  },

  /** On iOS a refusal resolves at once, while its alert is still showing. */
  async getLocationPermission(): Promise<LocationPermissionAnswer> {
    let granted: boolean;
    try {
      if (Platform.OS === 'ios') {
        granted = !isRefusal(await authorization.getLocationAuthorization());
        if (!granted) offerSettings(LOCATION_ALERT);
      } else {
        const answers = await runtimePermissions.request(LOCATION);
        granted = LOCATION.some((name) => answers[name] === 'granted');
      }
    } catch (error) {
      logger.log('权限判断错误:', error);
      granted = false;
    }
    return { ...(granted ? LOCATION_GRANTED : LOCATION_REFUSED) };
  },
};
