/*
 * Runs PermissionUtil along its browser, Android and iOS paths, with doubles for the platform
 * modules and a spy for the native alert. A test picks the platform, sets what the double answers,
 * asks, then compares the answers with the recorded requests or alerts. Photo and camera report
 * through a callback with string codes, so they go through `ask` and `flush`; location returns a
 * promise with numeric codes and is awaited directly. The iOS tests also press the alert's
 * buttons, because a refused photo or camera answers only from there.
 */
import { Alert, type AlertButton } from 'react-native';
import { PermissionUtil, type PermissionAnswer } from './PermissionUtil';
import { permissionsDouble } from '../../test/platform/permissionsDouble';
import { AUTHORIZED, DENIED, authorizationDouble } from '../../test/platform/authorizationDouble';
import { systemSettingsDouble } from '../../test/platform/systemSettingsDouble';
import { restorePlatformOS, setPlatformOS } from '../../test/platform/platformOS';
import type { RuntimePermission, PermissionState } from '../platform/permissionsTypes';

/**
 * The photo and camera methods return void, so there is no promise to await. A zero timer fires
 * after the promise callbacks already queued, by which time the answer or the alert has come.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Kind = 'photo' | 'camera';
const ask = (kind: Kind, callback: (answer: PermissionAnswer) => void) =>
  kind === 'photo'
    ? PermissionUtil.getPhotoPermission(callback)
    : PermissionUtil.getCameraPermission(callback);

// Calls back once at most: collects every call after the work has settled.
async function answersOf(kind: Kind): Promise<PermissionAnswer[]> {
  const callback = jest.fn();
  ask(kind, callback);
  await flush();
  // Keeps the first argument of each call, so comparing the whole array with one answer also fails
  // when the callback ran twice or not at all.
  return callback.mock.calls.map(([answer]) => answer);
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaced before each test, so no native dialog is called and the call count that `shownAlert`
  // checks starts from zero.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  restorePlatformOS();
});

function shownAlert() {
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0] as [
    string,
    string,
    AlertButton[],
    { cancelable?: boolean },
  ];
  // Runs a button's handler as a tap would. An unknown text, or a button without a handler, does
  // nothing, so a wrong text shows up only when `buttons` is compared.
  const press = (text: string) => buttons.find((button) => button.text === text)?.onPress?.();
  return { title, message, buttons: buttons.map((b) => b.text), options, press };
}

describe('in the browser', () => {
  it('the camera needs no microphone', async () => {
    setPlatformOS('web');
    // The browser requests the camera alone, so this blocked microphone has no say in the answer.
    permissionsDouble.answer({ microphone: 'blocked' });
    expect(await answersOf('camera')).toEqual([{ code: '0', msg: '已经授权' }]);
    expect(permissionsDouble.requests).toEqual([['camera']]);
  });
});

describe('on Android', () => {
  // Label, kind, API level, the answers that differ from granted, expected code. One requested
  // name short of granted is enough for "2", because photo and camera need them all.
  type Case = [string, Kind, number, Partial<Record<RuntimePermission, PermissionState>>, string];
  it.each<Case>([
    ['storage read and write granted', 'photo', 30, {}, '0'],
    ['storage write refused', 'photo', 30, { 'storage.write': 'denied' }, '2'],
    ['storage read refused for good', 'photo', 30, { 'storage.read': 'blocked' }, '2'],
    // Android 13+ never grants storage: only media-images counts there.
    ['media images granted on 13+', 'photo', 33, { 'storage.write': 'denied' }, '0'],
    ['media images refused on 13+', 'photo', 34, { 'media.images': 'denied' }, '2'],
    ['camera and microphone granted', 'camera', 34, {}, '0'],
    ['microphone refused', 'camera', 34, { microphone: 'denied' }, '2'],
    ['camera refused', 'camera', 34, { camera: 'blocked' }, '2'],
  ])('%s', async (_label, kind, api, answers, code) => {
    setPlatformOS('android', api);
    permissionsDouble.answer(answers);
    expect(await answersOf(kind)).toEqual([{ code, msg: code === '0' ? '已经授权' : '拒绝授权' }]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[Kind, number, RuntimePermission[]]>([
    ['photo', 32, ['storage.read', 'storage.write']],
    ['photo', 33, ['media.images']],
    ['camera', 34, ['camera', 'microphone']],
  ])('%s on API %i asks for %j together', async (kind, api, asked) => {
    setPlatformOS('android', api);
    await answersOf(kind);
    // One inner array means one request carrying all the names; asking for them one by one would
    // give two arrays and fail.
    expect(permissionsDouble.requests).toEqual([asked]);
  });

  // Location needs just one of its two names, unlike photo and camera: coarse alone gives 0, and
  // only both refused give 2.
  it.each<[string, Partial<Record<RuntimePermission, PermissionState>>, number]>([
    ['fine and coarse granted', {}, 0],
    ['fine refused, coarse granted', { 'location.fine': 'denied' }, 0],
    ['coarse refused, fine granted', { 'location.coarse': 'blocked' }, 0],
    ['both refused', { 'location.fine': 'denied', 'location.coarse': 'blocked' }, 2],
  ])('location: %s', async (_label, answers, code) => {
    setPlatformOS('android');
    permissionsDouble.answer(answers);
    await expect(PermissionUtil.getLocationPermission()).resolves.toEqual({
      code,
      msg: code === 0 ? '已经授权' : '拒绝授权',
    });
    expect(permissionsDouble.requests).toEqual([['location.fine', 'location.coarse']]);
  });

  it('counts a request that itself fails as a refusal, for every kind', async () => {
    setPlatformOS('android');
    // The rejected request ends in each method's error branch: the callback gets a refusal, and
    // the location promise still resolves.
    permissionsDouble.failRequests();
    expect(await answersOf('photo')).toEqual([{ code: '2', msg: '拒绝授权' }]);
    expect(await answersOf('camera')).toEqual([{ code: '2', msg: '拒绝授权' }]);
    await expect(PermissionUtil.getLocationPermission()).resolves.toEqual({
      code: 2,
      msg: '拒绝授权',
    });
  });
});

describe('on iOS', () => {
  beforeEach(() => setPlatformOS('ios'));

  it.each<[Kind, string]>([
    ['photo', '“Quorvel商户版”想要访问您的相册'],
    ['camera', '“Quorvel商户版”想要访问您的相机'],
  ])('a refused %s shows its alert and calls back only through "不允许"', async (kind, title) => {
    authorizationDouble.set(kind, DENIED);
    const callback = jest.fn();
    ask(kind, callback);
    await flush();
    const shown = shownAlert();
    expect(shown).toMatchObject({
      title,
      message: '是否前往设置中打开？',
      buttons: ['不允许', '好'],
      options: { cancelable: false },
    });
    // The answer waits for the button: nothing is called back while the alert is open.
    expect(callback).not.toHaveBeenCalled();
    shown.press('不允许');
    expect(callback.mock.calls).toEqual([[DENIED]]);
    expect(systemSettingsDouble.opened).toBe(0);
  });

  it.each<Kind>(['photo', 'camera'])(
    '"好" on a refused %s opens the settings and never calls back',
    async (kind) => {
      authorizationDouble.set(kind, DENIED);
      const callback = jest.fn();
      ask(kind, callback);
      await flush();
      shownAlert().press('好');
      // The handler starts opening the settings without waiting for it, so the count is read after
      // another flush.
      await flush();
      expect(systemSettingsDouble.opened).toBe(1);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it.each<[Kind, { code: '0' | '1' | '2'; msg: string }]>([
    ['photo', AUTHORIZED],
    ['camera', AUTHORIZED],
    ['camera', { code: '1', msg: 'notDetermined' }],
  ])(
    'any other %s status goes to the callback unchanged, without an alert',
    async (kind, status) => {
      // Only code 2 is a refusal on iOS, so "1" passes straight through just as "0" does.
      authorizationDouble.set(kind, status);
      expect(await answersOf(kind)).toEqual([status]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('a failing check calls back a refusal once, without an alert', async () => {
    authorizationDouble.set('camera', new Error('no authorisation module'));
    expect(await answersOf('camera')).toEqual([{ code: '2', msg: '拒绝授权' }]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused location resolves 2 at once, while its alert still shows; "好" then opens the settings', async () => {
    authorizationDouble.set('location', DENIED);
    await expect(PermissionUtil.getLocationPermission()).resolves.toEqual({
      code: 2,
      msg: '拒绝授权',
    });
    const shown = shownAlert();
    expect(shown).toMatchObject({
      title: '“Quorvel商户版”需要您打开定位服务',
      message: '是否前往设置中打开？',
      buttons: ['不允许', '好'],
      options: { cancelable: false },
    });
    shown.press('好');
    await flush();
    expect(systemSettingsDouble.opened).toBe(1);
    // Location gives the alert no refusal handler, so this press does nothing and the count stays
    // at 1.
    shown.press('不允许');
    expect(systemSettingsDouble.opened).toBe(1);
  });

  it.each([
    ['authorised', AUTHORIZED, { code: 0, msg: '已经授权' }],
    ['refused as a number', { code: 2, msg: 'denied' }, { code: 2, msg: '拒绝授权' }],
    ['failing', new Error('no module'), { code: 2, msg: '拒绝授权' }],
  ])('location %s', async (_label, status, answer) => {
    // `isRefusal` compares codes as text, so the number 2 is a refusal just as "2" is.
    authorizationDouble.set('location', status as never);
    await expect(PermissionUtil.getLocationPermission()).resolves.toEqual(answer);
    expect(permissionsDouble.requests).toEqual([]);
  });
});
