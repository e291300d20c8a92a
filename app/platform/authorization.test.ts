/*
 * Checks that photo, camera and location permissions follow the same rules: read the current
 * state, ask only if it is undecided, and turn the answer into a code. `arrange` fakes the read
 * and ask calls of one kind, and `check` calls the matching method, so a single table serves all
 * three.
 */
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { authorization } from './authorization';

// The real module, not the double every other test gets.
jest.unmock('./authorization');

// expo-location re-exports through getters, which jest.spyOn cannot replace.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

/**
 * Cast to `never` so that the partial object fits wherever a full permission response is expected.
 */
const response = (status: string) => ({ status, granted: status === 'granted' }) as never;

type Kind = 'photo' | 'camera' | 'location';
/**
 * Picks the read and ask functions for the kind, sets their answers and returns the ask mock so
 * the test can count its calls. Location functions are already mocks from the module factory, so
 * they are not spied on.
 */
function arrange(kind: Kind, current: unknown, asked: unknown) {
  const [read, ask] =
    kind === 'photo'
      ? [
          jest.spyOn(ImagePicker, 'getMediaLibraryPermissionsAsync'),
          jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync'),
        ]
      : kind === 'camera'
        ? [
            jest.spyOn(Camera, 'getCameraPermissionsAsync'),
            jest.spyOn(Camera, 'requestCameraPermissionsAsync'),
          ]
        : [
            jest.mocked(Location.getForegroundPermissionsAsync),
            jest.mocked(Location.requestForegroundPermissionsAsync),
          ];
  (read as jest.Mock).mockResolvedValue(current);
  (ask as jest.Mock).mockResolvedValue(asked);
  return ask as jest.Mock;
}

const check = (kind: Kind) =>
  kind === 'photo'
    ? authorization.getPhotoAuthorization()
    : kind === 'camera'
      ? authorization.getCameraAuthorization()
      : authorization.getLocationAuthorization();

afterEach(() => jest.restoreAllMocks());

describe.each<Kind>(['photo', 'camera', 'location'])('%s', (kind) => {
  // Columns are the name, the current state, the answer to asking, the expected code and whether
  // asking happens. `asked` is undefined where no question may be put. In the last row both calls
  // give nothing, so the code stays '1' after one question.
  it.each<[string, unknown, unknown, string, boolean]>([
    ['authorised', response('granted'), undefined, '0', false],
    ['refused', response('denied'), undefined, '2', false],
    ['undecided, then allowed', response('undetermined'), response('granted'), '0', true],
    ['undecided, then refused', response('undetermined'), response('denied'), '2', true],
    ['no answer from the system', undefined, undefined, '1', true],
  ])('%s gives code %s', async (_l, current, asked, code, didAsk) => {
    const ask = arrange(kind, current, asked);
    await expect(check(kind)).resolves.toMatchObject({ code });
    // Guards against asking again after a decision, and against asking twice.
    expect(ask).toHaveBeenCalledTimes(didAsk ? 1 : 0);
  });
});
