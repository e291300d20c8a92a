import type {
  PermissionAnswers,
  PermissionState,
  RuntimePermission,
  RuntimePermissionsApi,
} from '../../app/platform/permissionsTypes';

// Android runtime permissions that tests drive: jest.mock('<...>/app/platform/permissions', () =>
// require('<...>/test/platform/permissionsDouble')). Every permission is granted unless told
// otherwise; pictureAccess() is the real one (it follows setPlatformOS's API level).

const actual: { runtimePermissions: RuntimePermissionsApi } = jest.requireActual(
  '../../app/platform/permissions',
);

const state = {
  answers: {} as PermissionAnswers,
  failure: undefined as Error | undefined,
  requests: [] as RuntimePermission[][],
};

export const runtimePermissions: RuntimePermissionsApi = {
  pictureAccess: () => actual.runtimePermissions.pictureAccess(),
  async request(names) {
    state.requests.push([...names]);
    if (state.failure) throw state.failure;
    const answers: PermissionAnswers = {};
    for (const name of names) answers[name] = state.answers[name] ?? 'granted';
    return answers;
  },
};

export const permissionsDouble = {
  /** How the user answers from now on, per permission (others stay granted). */
  answer(answers: Partial<Record<RuntimePermission, PermissionState>>) {
    Object.assign(state.answers, answers);
  },
  /** Makes every request fail itself (the system request throws). */
  failRequests(error: Error = new Error('permission request failed')) {
    state.failure = error;
  },
  /** The permission sets asked for, one entry per request. */
  get requests(): readonly RuntimePermission[][] {
    return state.requests;
  },
  reset() {
    state.answers = {};
    state.failure = undefined;
    state.requests = [];
  },
};
