import type { AuthorizationApi, AuthorizationStatus } from '../../app/platform/authorizationTypes';

// iOS authorisation statuses that tests set: jest.mock('<...>/app/platform/authorization', () =>
// require('<...>/test/platform/authorizationDouble')). Everything is authorised unless told
// otherwise.

type Kind = 'photo' | 'camera' | 'location';

export const AUTHORIZED: AuthorizationStatus = { code: '0', msg: 'authorized' };
export const DENIED: AuthorizationStatus = { code: '2', msg: 'denied' };

const state = {
  statuses: {} as Partial<Record<Kind, AuthorizationStatus | Error>>,
  asked: [] as Kind[],
};

function read(kind: Kind) {
  return async (): Promise<AuthorizationStatus> => {
    state.asked.push(kind);
    const status = state.statuses[kind] ?? AUTHORIZED;
    if (status instanceof Error) throw status;
    return { ...status };
  };
}

export const authorization: AuthorizationApi = {
  getPhotoAuthorization: read('photo'),
  getCameraAuthorization: read('camera'),
  getLocationAuthorization: read('location'),
};

export const authorizationDouble = {
  /** The status the next checks of that kind report, or an Error for a check that fails. */
  set(kind: Kind, status: AuthorizationStatus | Error) {
    state.statuses[kind] = status;
  },
  get asked(): readonly Kind[] {
    return state.asked;
  },
  reset() {
    state.statuses = {};
    state.asked = [];
  },
};
