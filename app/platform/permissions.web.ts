import type {
  PermissionAnswers,
  PermissionState,
  RuntimePermission,
  RuntimePermissionsApi,
} from './permissionsTypes';

// Browsers ask by themselves when a page first uses the camera or the position; the Permissions
// API only tells what was decided. Picking a picture (a file input) needs no permission.

const BROWSER_NAME: Partial<Record<RuntimePermission, string>> = {
  'location.fine': 'geolocation',
  'location.coarse': 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

type Decided = PermissionState | 'prompt';

async function decided(browserName: string): Promise<Decided> {
  try {
    const status = await navigator.permissions.query({ name: browserName as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'blocked' : 'prompt';
  } catch {
    // No Permissions API, or the browser does not know this name.
    return 'prompt';
  }
}

// Undecided position: the browser's own prompt comes with the first position request.
function askForPosition(): Promise<PermissionState> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve('denied');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'granted'),
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
}

export const runtimePermissions: RuntimePermissionsApi = {
  pictureAccess() {
    return [];
  },
  async request(names) {
    const answers: PermissionAnswers = {};
    let position: Promise<PermissionState> | undefined;
    for (const name of names) {
      const browserName = BROWSER_NAME[name];
      if (!browserName) {
        answers[name] = 'granted';
        continue;
      }
      const state = await decided(browserName);
      if (state !== 'prompt') answers[name] = state;
      else if (browserName === 'geolocation') answers[name] = await (position ??= askForPosition());
      // The camera view brings the browser's prompt when it opens.
      else answers[name] = 'granted';
    }
    return answers;
  },
};
