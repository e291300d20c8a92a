import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type {
  PermissionAnswers,
  PermissionState,
  RuntimePermission,
  RuntimePermissionsApi,
} from './permissionsTypes';

// Android's runtime permissions. iOS has no such requests: there each capability is authorised
// through its own framework (see authorization.ts), so every name answers "denied" there.

const ANDROID: Record<RuntimePermission, Permission> = {
  'location.fine': PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  'location.coarse': PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  'storage.read': PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  'storage.write': PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  'media.images': PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

// Android 13 (API 33) never grants the storage permissions any more; pictures need READ_MEDIA_IMAGES.
const MEDIA_PERMISSIONS_API = 33;

function stateOf(result: string | undefined): PermissionState {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

export const runtimePermissions: RuntimePermissionsApi = {
  pictureAccess() {
    if (Platform.OS === 'android' && Number(Platform.Version) >= MEDIA_PERMISSIONS_API) {
      return ['media.images'];
    }
    return ['storage.read', 'storage.write'];
  },
  async request(names) {
    const answers: PermissionAnswers = {};
    if (Platform.OS !== 'android') {
      for (const name of names) answers[name] = 'denied';
      return answers;
    }
    const results: Partial<Record<string, string>> = await PermissionsAndroid.requestMultiple(
      names.map((name) => ANDROID[name]),
    );
    for (const name of names) answers[name] = stateOf(results[ANDROID[name]]);
    return answers;
  },
};
