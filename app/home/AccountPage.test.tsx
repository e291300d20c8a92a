/*
 * Drives the account screen against a scripted demo server, with doubles for the photo picker and
 * the crop step. Each test scripts the answers, opens the screen, waits for the loading overlay to
 * go, and then checks what is shown and which requests were sent. The avatar tests follow the
 * whole chain from the row's tap through the picker, upload token and upload to the stored key,
 * including a failure at each request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted, type Answer, type RequestKey } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { photo, pickerDouble, pictureOf } from '../../test/platform/imagePickerDouble';
import { openScreen, settle, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import { StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';
import { confirmCropsAsOpened } from '../../test/cropStepDouble';

// Delayed answers wait on the fake clock, which lets a test look at the overlay before the answer
// arrives.
jest.useFakeTimers();

const demo = useDemoServer();
const DEFAULT_AVATAR = require('../img/avator.png');
/**
 * The upload request carries the file key in its path, so it is matched by this prefix.
 */
const UPLOAD: RequestKey = '/putb64/-1/key/';

/**
 * The index of the sheet button to press: 0 takes the camera, 1 the album, 2 cancels.
 */
let sheetChoice: number | undefined;

beforeEach(async () => {
  // Some tests change the choice, so it goes back to the album before each one.
  sheetChoice = 1;
  // The iOS root provider shows the system sheet; the test answers it.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(sheetChoice as number));
});

/**
 * Opens the screen on top of the home page with a token issued by the demo server already stored.
 */
async function openAccount(shpSqn = '1001') {
  await openScreen(
    [
      { name: 'MainPage', params: { screen: 'HomePage' } },
      { name: 'AccountPage', params: { shpSqn } },
    ],
    { stored: { [StoredKeys.TOKEN]: demo.server.issueToken() } },
  );
}

const avatar = () => screen.getByTestId('account-avatar').props.source;
/**
 * queryByTestId gives null for a hidden overlay, where getByTestId would throw.
 */
const overlay = () => screen.queryByTestId('loading-modal');
const loaded = () => waitForServer(() => expect(overlay()).toBeNull());

const SERVER_AVATAR = 'http://127.0.0.1/pictures/a.jpg';
const MINE = ok({ usrNick: '店主小王', avatar: SERVER_AVATAR });
const withServerAvatar = () => demo.server.script('mineHome', MINE);

const changeAvatar = () => fireEvent.press(screen.getByText('头像'));

describe('opening', () => {
  it('shows the overlay until the mine data came, then the avatar and the nickname', async () => {
    // The one-second delay holds the answer back, so the overlay can be seen before the clock is
    // advanced.
    demo.server.script('mineHome', scripted({ body: MINE, delayMs: 1000 }));
    await openAccount();

    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    await loaded();

    expect(demo.server.requests('mineHome')[0].body).toEqual({ shpSqn: '1001' });
    expect(screen.getByText('账户管理')).toBeOnTheScreen();
    expect(screen.getByText('店主小王')).toBeOnTheScreen();
    expect(avatar()).toEqual({ uri: SERVER_AVATAR });
  });

  // Both cases end in the same view: missing fields become "", and a failed load leaves the
  // initial "" values in place.
  it.each([
    ['an answer without avatar or nickname', ok({})],
    ['a failed load', fail('服务繁忙')],
  ])('%s shows the default avatar and an empty nickname row', async (_, answer) => {
    demo.server.script('mineHome', answer);
    await openAccount('');
    await loaded();

    expect(demo.server.requests('mineHome')[0].body).toEqual({ shpSqn: '' });
    expect(avatar()).toBe(DEFAULT_AVATAR);
    expect(screen.getByText('用户昵称')).toBeOnTheScreen();
    // A missing nickname must leave the row blank, with no masked text in its place.
    expect(screen.queryByText('***')).toBeNull();
  });
});

describe('changing the avatar', () => {
  beforeEach(() => {
    confirmCropsAsOpened();
  });

  it('crops to 300 x 300, uploads once under a fresh token, stores the key and shows the photo', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    withServerAvatar();
    await openAccount();
    await loaded();
    pickerDouble.nextPick(photo('me.jpg', 1200, 900));
    // Only the last request is delayed, so the overlay is checked while the upload is done but the
    // new key isn't stored yet.
    demo.server.script(
      'updateAccountAvator',
      scripted({ body: ok(null, '修改成功'), delayMs: 1000 }),
    );

    changeAvatar();
    await waitForServer(() => expect(demo.server.requests('updateAccountAvator')).toHaveLength(1));
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    await loaded();

    expect(pickerDouble.launches.map((l) => l.source)).toEqual(['album']);
    // The 1200 x 900 photo isn't square, so the square result comes from the crop, not from the
    // source.
    expect(pickerDouble.manipulations[0].resize).toEqual({ width: 300, height: 300 });
    const [upload] = demo.server.requests(UPLOAD);
    expect(demo.server.requests('queryToken')).toHaveLength(1);
    expect(pictureOf(upload.body as string)).toBe('me.jpg@300x300');
    const { avator } = demo.server.requests('updateAccountAvator')[0].body as { avator: string };
    // The key sent to the account must have the shape of an uploaded file's name; the picture data
    // itself doesn't go there.
    expect(avator).toMatch(/^pic-[0-9a-f]+\.jpg$/);
    // The photo shows from the phone's copy; the server's address is gone.
    expect(avatar()).toEqual({ uri: `data:image/png;base64,${upload.body as string}` });
    // Success shows no message, not even the "修改成功" that the server sent.
    expect(shown).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('AccountPage');
  });

  it('a second change shows the second photo', async () => {
    await openAccount();
    await loaded();
    // Picks are queued and used in order, one for each change.
    pickerDouble.nextPick(photo('first.jpg', 600, 600));
    pickerDouble.nextPick(photo('second.jpg', 600, 600));

    changeAvatar();
    await waitForServer(() => expect(demo.server.requests('updateAccountAvator')).toHaveLength(1));
    await loaded();
    // The second change goes through the camera, so both sources are covered by one test.
    sheetChoice = 0;
    changeAvatar();
    await waitForServer(() => expect(demo.server.requests('updateAccountAvator')).toHaveLength(2));
    await loaded();

    expect(pickerDouble.launches.map((l) => l.source)).toEqual(['album', 'camera']);
    // Removing the data prefix leaves the bare base64 text that pictureOf reads.
    expect(pictureOf(avatar().uri.replace('data:image/png;base64,', ''))).toBe(
      'second.jpg@300x300',
    );
  });

  // The last column lists the requests expected up to and including the failing one: when the
  // upload fails, updateAccountAvator must not be sent.
  it.each<[string, RequestKey, Answer, RequestKey[]]>([
    ['the token request', 'queryToken', fail('凭证获取失败'), ['queryToken']],
    [
      'the upload',
      UPLOAD,
      scripted({ status: 500, body: { error: 'failed' } }),
      ['queryToken', UPLOAD],
    ],
    [
      'the avatar update',
      'updateAccountAvator',
      fail('头像保存失败'),
      ['queryToken', UPLOAD, 'updateAccountAvator'],
    ],
  ])('a failure of %s shows "修改头像失败" and keeps the avatar', async (_, key, answer, sent) => {
    const shown = jest.spyOn(toastModule, 'toast');
    withServerAvatar();
    await openAccount();
    await loaded();
    demo.server.script(key, answer);
    pickerDouble.nextPick(photo('me.jpg', 640, 480));

    changeAvatar();
    // The toast is the last step of the failure path, so the overlay and the avatar can be checked
    // right after it.
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('修改头像失败'));

    expect(overlay()).toBeNull();
    expect(avatar()).toEqual({ uri: SERVER_AVATAR });
    // The full list in order also shows that nothing is retried after a failure.
    expect(demo.server.requests().map((r) => r.key)).toEqual(['mineHome', ...sent]);
  });

  it.each([
    ['"取消" in the sheet', 2, () => undefined],
    ['a cancelled picker', 1, () => pickerDouble.nextCancel()],
  ])('%s sends nothing and leaves the overlay hidden', async (_, choice, script) => {
    await openAccount();
    await loaded();
    // Set after opening and before the tap, since the sheet double reads the choice when it is
    // shown.
    sheetChoice = choice;
    script();

    changeAvatar();
    // Nothing observable is expected to happen, so the test lets pending work finish instead of
    // waiting for a condition.
    await settle();

    expect(overlay()).toBeNull();
    expect(demo.server.requests().map((r) => r.key)).toEqual(['mineHome']);
  });
});
