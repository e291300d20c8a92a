/*
 * Checks how the app's permission names are translated into Android's and how the system's answers
 * come back, with a spy in place of the system dialog call. Tests that need Android set the
 * platform and API level before calling, because the module reads Platform at call time. The hooks
 * renew the spy and restore the platform, so the iOS test at the end can rely on the default
 * platform.
 */
import { PermissionsAndroid } from 'react-native';
import { restorePlatformOS, setPlatformOS } from '../../test/platform/platformOS';
import { runtimePermissions } from './permissions';

// The real module, not the double every other test gets.
jest.unmock('./permissions');

const P = PermissionsAndroid.PERMISSIONS;

let requestMultiple: jest.SpyInstance;
beforeEach(() => {
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
});
afterEach(() => {
  requestMultiple.mockRestore();
  restorePlatformOS();
});

describe('on Android', () => {
  // API 33 is the switch: 32 still yields the two storage names, 33 is the first level that yields
  // the image name.
  it.each<[number, string[]]>([
    [29, ['storage.read', 'storage.write']],
    [32, ['storage.read', 'storage.write']],
    [33, ['media.images']],
    [35, ['media.images']],
  ])('pictures on API %i take %j', (api, names) => {
    setPlatformOS('android', api);
    expect(runtimePermissions.pictureAccess()).toEqual(names);
  });

  it('asks the system for all of them at once and maps each answer', async () => {
    setPlatformOS('android', 34);
    // Coarse location gets no entry, so its lookup is undefined and falls past both comparisons in
    // stateOf.
    requestMultiple.mockResolvedValue({
      [P.CAMERA]: 'granted',
      [P.RECORD_AUDIO]: 'never_ask_again',
      [P.ACCESS_FINE_LOCATION]: 'denied',
    });
    await expect(
      runtimePermissions.request(['camera', 'microphone', 'location.fine', 'location.coarse']),
    ).resolves.toEqual({
      camera: 'granted',
      microphone: 'blocked',
      'location.fine': 'denied',
      // no answer from the system is no grant
      'location.coarse': 'denied',
    });
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith([
      P.CAMERA,
      P.RECORD_AUDIO,
      P.ACCESS_FINE_LOCATION,
      P.ACCESS_COARSE_LOCATION,
    ]);
  });

  it('passes a failing system request on as a rejection', async () => {
    setPlatformOS('android', 34);
    // request() has no catch, so the failure reaches the caller and is not turned into a "denied"
    // answer.
    requestMultiple.mockRejectedValue(new Error('activity gone'));
    await expect(runtimePermissions.request(['media.images'])).rejects.toThrow('activity gone');
  });
});

it('on iOS grants nothing and asks nothing: iOS authorises through its frameworks', async () => {
  await expect(runtimePermissions.request(['camera'])).resolves.toEqual({ camera: 'denied' });
  expect(requestMultiple).not.toHaveBeenCalled();
});
