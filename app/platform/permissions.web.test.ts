/*
 * Runs the browser variant against a fake browser whose permission states and position requests
 * the tests control. Each name is first looked up among the decided states, and just an undecided
 * position goes on to a geolocation request, which the test then answers by hand. The fake is
 * installed afresh before each test and removed afterwards.
 */
import {
  fakeBrowser,
  GEO_TIMEOUT,
  geoError,
  installFakeBrowser,
  PERMISSION_DENIED,
  removeFakeBrowser,
  type GeoFailure,
  type GeoSuccess,
} from '../../test/platform/fakeBrowser';
import { runtimePermissions } from './permissions.web';

beforeEach(installFakeBrowser);
afterEach(removeFakeBrowser);

/**
 * Lets promise callbacks already queued run first, so the awaited permission query can settle and
 * the position request be made.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runtime permissions in a browser', () => {
  it('needs nothing for pictures', async () => {
    expect(runtimePermissions.pictureAccess()).toEqual([]);
    await expect(runtimePermissions.request(['storage.read'])).resolves.toEqual({
      'storage.read': 'granted',
    });
  });

  // PermissionState is the DOM's own type here, which includes "prompt"; an Error stands for a
  // query that fails.
  it.each<[string, PermissionState | Error, string]>([
    ['granted stays granted', 'granted', 'granted'],
    ['denied for the site is blocked', 'denied', 'blocked'],
    // the camera view brings the browser's own prompt when it opens
    ['not decided yet lets the camera open', 'prompt', 'granted'],
    ['unknown to the Permissions API lets the camera open', new TypeError('bad name'), 'granted'],
  ])('camera: %s', async (_l, state, answer) => {
    fakeBrowser.states.camera = state;
    await expect(runtimePermissions.request(['camera'])).resolves.toEqual({ camera: answer });
  });

  it.each<[string, (c: { success: GeoSuccess; failure: GeoFailure }) => void, string]>([
    [
      'allowed',
      (c) => c.success({ coords: { longitude: 1, latitude: 2, accuracy: 5 } }),
      'granted',
    ],
    ['refused', (c) => c.failure(geoError(PERMISSION_DENIED)), 'blocked'],
    ['allowed, no fix in time', (c) => c.failure(geoError(GEO_TIMEOUT)), 'granted'],
  ])('an undecided position asks the browser once for both: %s', async (_l, answer, state) => {
    // Not awaited yet: the request stays pending until the test answers the position prompt.
    const asked = runtimePermissions.request(['location.fine', 'location.coarse']);
    await flush();
    expect(fakeBrowser.current).toHaveLength(1);
    answer(fakeBrowser.current[0]);
    // A second position request would go unanswered and hang this await, so it settles because
    // coarse reuses the promise made for fine.
    await expect(asked).resolves.toEqual({ 'location.fine': state, 'location.coarse': state });
  });

  it('a decided position asks nothing', async () => {
    fakeBrowser.states.geolocation = 'denied';
    await expect(runtimePermissions.request(['location.fine'])).resolves.toEqual({
      'location.fine': 'blocked',
    });
    expect(fakeBrowser.current).toHaveLength(0);
  });
});
