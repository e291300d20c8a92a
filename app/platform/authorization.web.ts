import type { AuthorizationApi, AuthorizationStatus } from './authorizationTypes';

// Browsers decide per site; a refusal shows in the Permissions API. Pictures come from a file
// input, which needs no permission.

async function statusOf(name: string): Promise<AuthorizationStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: name as PermissionName });
    if (state === 'granted') return { code: '0', msg: 'authorized' };
    if (state === 'denied') return { code: '2', msg: 'denied' };
  } catch {
    // no Permissions API: the browser asks on first use
  }
  return { code: '1', msg: 'notDetermined' };
}

export const authorization: AuthorizationApi = {
  getPhotoAuthorization: async () => ({ code: '0', msg: 'authorized' }),
  getCameraAuthorization: () => statusOf('camera'),
  getLocationAuthorization: () => statusOf('geolocation'),
};
