import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import type { AuthorizationApi, AuthorizationStatus } from './authorizationTypes';

// What iOS has authorised for photos, the camera and the position. A capability the user has not
// decided on yet is asked for here, once, with the system's own dialog.

type Response = { status?: string; granted?: boolean } | null | undefined;

function statusOf(response: Response): AuthorizationStatus {
  if (response?.granted) return { code: '0', msg: 'authorized' };
  if (response?.status === 'denied') return { code: '2', msg: 'denied' };
  return { code: '1', msg: 'notDetermined' };
}

async function authorise(read: () => Promise<Response>, ask: () => Promise<Response>) {
  const current = statusOf(await read());
  return current.code === '1' ? statusOf(await ask()) : current;
}

export const authorization: AuthorizationApi = {
  getPhotoAuthorization: () =>
    authorise(
      () => ImagePicker.getMediaLibraryPermissionsAsync(),
      () => ImagePicker.requestMediaLibraryPermissionsAsync(),
    ),
  getCameraAuthorization: () =>
    authorise(
      () => Camera.getCameraPermissionsAsync(),
      () => Camera.requestCameraPermissionsAsync(),
    ),
  getLocationAuthorization: () =>
    authorise(
      () => Location.getForegroundPermissionsAsync(),
      () => Location.requestForegroundPermissionsAsync(),
    ),
};
