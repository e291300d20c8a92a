/*
 * Checks the invitation link, the WeChat share and the poster download against doubles of the
 * platform services, which record what they were asked to do. A typical test prepares a double's
 * answer, runs one function, then compares those records and the toast texts with what is
 * expected. The answer must be prepared first, because the doubles are consulted during the call.
 * Where the code waits on an open alert or a held album save, the call is started without await,
 * flushed, and awaited only after the test has released it.
 */
import { Alert, type AlertButton } from 'react-native';
import { authorizationDouble, DENIED } from '../../test/platform/authorizationDouble';
import { clipboardDouble } from '../../test/platform/clipboardDouble';
import { confirmAlertDouble } from '../../test/platform/confirmAlertDouble';
import { fileDownloadDouble } from '../../test/platform/fileDownloadDouble';
import { permissionsDouble } from '../../test/platform/permissionsDouble';
import { photoAlbumDouble } from '../../test/platform/photoAlbumDouble';
import { setPlatformOS } from '../../test/platform/platformOS';
import { systemSettingsDouble } from '../../test/platform/systemSettingsDouble';
import { wechatDouble } from '../../test/platform/wechatDouble';
import { settings } from '../frame/settings';
import * as toastModule from '../platform/toast';
import {
  ALBUM_ALERT,
  LINK_COPIED,
  POSTER_FAILED,
  POSTER_SAVED,
  inviteLink,
  savePoster,
  shareInvite,
  type GetPosterInfo,
  type InviteKind,
} from './invitation';

let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(toastModule, 'toast').mockImplementation(() => undefined as never);
  // The stub presses no button by itself, so a permission alert stays open until the test calls a
  // button's `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  toast.mockRestore();
  alert.mockRestore();
});

/**
 * Keeps the first argument of each toast call, in call order; comparing the whole list therefore
 * also catches an extra or repeated toast.
 */
const toasts = () => toast.mock.calls.map(([text]) => text as string);
/**
 * `setImmediate` fires after the queued promise callbacks, so a call started without await has by
 * then moved on to the first step that is really held up.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the invitation link', () => {
  // In the third row `&`, `=` and `#` become %26, %3D and %23, so the only bare `&` left is the
  // one `inviteLink` writes before `inviteType`.
  it.each<[InviteKind, string, string]>([
    ['merchant', 'QV1001', '?inviteCode=QV1001&inviteType=2'],
    ['user', 'QV1001', '?inviteCode=QV1001&inviteType=1'],
    // An odd code cannot add query keys of its own.
    ['user', 'a&inviteType=2#x=1', '?inviteCode=a%26inviteType%3D2%23x%3D1&inviteType=1'],
  ])('%s invitation with the code %s', (kind, code, query) => {
    expect(inviteLink(kind, code)).toBe(`${settings.H5RegisterAddress}${query}`);
  });
});

describe('sharing into WeChat', () => {
  it.each<[2 | 3, string]>([
    [2, 'session'],
    [3, 'timeline'],
  ])('scene %s shares the same page into the %s', async (scene, wechatScene) => {
    await shareInvite('merchant', 'QV1001', scene);
    // Comparing the whole array proves there was exactly one share, not just a matching one among
    // several.
    expect(wechatDouble.shares).toEqual([
      {
        title: '店铺入驻Quorvel精致美食联盟',
        description: '免费享受Quorvel用户共域流量及媒体曝光，用链上数据塑造餐饮品牌',
        thumbImageUrl: settings.QVLLogo,
        webpageUrl: inviteLink('merchant', 'QV1001'),
        scene: wechatScene,
      },
    ]);
    expect(toasts()).toEqual([]);
  });

  // `arrange` is a function so that the double is set inside the running test, not while the table
  // is built. An empty message fails the non-empty check in `shareInvite`, and a rejected share
  // ends in its catch, which only logs; both leave the toast list empty.
  it.each<[string, () => void, string[]]>([
    ['WeChat missing', () => wechatDouble.setInstalled(false), ['请先安装微信']],
    [
      'an answer with a message',
      () => wechatDouble.answerNextShare({ message: '分享失败' }),
      ['分享失败'],
    ],
    ['an answer with an empty message', () => wechatDouble.answerNextShare({ message: '' }), []],
    ['a share that fails', () => wechatDouble.answerNextShare(new Error('gone')), []],
  ])('%s', async (_what, arrange, expected) => {
    arrange();
    await shareInvite('user', 'E001QV', 2);
    expect(toasts()).toEqual(expected);
  });

  it('copies the link where WeChat cannot be reached from the app (the browser)', async () => {
    // The copying branch comes before the check for an installed WeChat and returns, which is why
    // no share is recorded and the scene has no effect here.
    wechatDouble.setSharesByCopying(true);
    await shareInvite('user', 'E001QV', 3);
    expect(clipboardDouble.copies).toEqual([inviteLink('user', 'E001QV')]);
    expect(wechatDouble.shares).toEqual([]);
    expect(toasts()).toEqual([LINK_COPIED]);
  });
});

describe('saving the poster', () => {
  // Both parts are fixed so the file name can be predicted. They are joined as text, not added:
  // 1766000000000 followed by 4207 gives 17660000000004207.
  const clock = { now: () => 1_766_000_000_000, random: () => 4207 };
  const poster = 'http://127.0.0.1:9/static/poster.png';

  function server(answer: () => Promise<string> = async () => poster) {
    return jest.fn<ReturnType<GetPosterInfo>, Parameters<GetPosterInfo>>(answer);
  }

  it.each<[InviteKind, string]>([
    ['merchant', '1'],
    ['user', '0'],
  ])('downloads the %s poster under a name of our own and saves it', async (kind, ivtType) => {
    const getPosterInfo = server();
    await savePoster(kind, getPosterInfo, clock);
    // `posterType` is '1' for both kinds; only `ivtType` changes with the kind. `fileName` is the
    // bare clock value, without the random part that the local name gets.
    expect(getPosterInfo).toHaveBeenCalledWith({ fileName: clock.now(), posterType: '1', ivtType });
    expect(fileDownloadDouble.downloads).toEqual([{ url: poster, name: '17660000000004207.png' }]);
    // The album receives the path that the download returned, not the server's address.
    expect(photoAlbumDouble.saved).toEqual(['file:///documents/17660000000004207.png']);
    expect(toasts()).toEqual([POSTER_SAVED]);
  });

  it('says it is saved only once the album has taken it', async () => {
    photoAlbumDouble.holdSaves();
    // Not awaited yet: with the album holding its saves, this promise cannot settle until
    // `releaseSaves`, and awaiting it here would hang the test.
    const done = savePoster('user', server(), clock);
    await flush();
    expect(photoAlbumDouble.waiting).toBe(1);
    expect(toasts()).toEqual([]);
    photoAlbumDouble.releaseSaves();
    await done;
    expect(toasts()).toEqual([POSTER_SAVED]);
  });

  // A status other than 200 is an ordinary result that `savePoster` answers with a toast before it
  // reaches the album. A rejected transfer or album save goes to the catch, which logs and shows
  // nothing.
  it.each<[string, () => void, string[]]>([
    ['a 404', () => fileDownloadDouble.answerNext(404), [POSTER_FAILED]],
    ['a 500', () => fileDownloadDouble.answerNext(500), [POSTER_FAILED]],
    ['a transfer that fails', () => fileDownloadDouble.answerNext(new Error('offline')), []],
    ['an album that refuses', () => photoAlbumDouble.failNextSave(), []],
  ])('%s: nothing saved, toasts %p', async (_what, arrange, expected) => {
    arrange();
    await savePoster('merchant', server(), clock);
    if (expected.length) expect(photoAlbumDouble.saved).toEqual([]);
    expect(toasts()).toEqual(expected);
  });

  // Only a non-empty string is shown as sent; undefined and '' both fall back to `POSTER_FAILED`.
  it.each<[string, unknown, string]>([
    ['its message', { message: '海报生成中' }, '海报生成中'],
    ['no text (an expired login)', { message: undefined }, POSTER_FAILED],
    ['an empty text', { message: '' }, POSTER_FAILED],
  ])('a failed poster request shows %s', async (_what, rejection, expected) => {
    await savePoster(
      'user',
      server(() => Promise.reject(rejection)),
      clock,
    );
    expect(toasts()).toEqual([expected]);
    // The failed request returns before the download step, so no address is ever fetched.
    expect(fileDownloadDouble.downloads).toEqual([]);
  });

  // The permission is asked before the server, and a code that is not below 2 returns at once. The
  // alert leading to the settings is offered on iOS only.
  it('on Android a refusal asks nothing of the server and shows nothing', async () => {
    setPlatformOS('android', 30);
    permissionsDouble.answer({ 'storage.write': 'denied' });
    const getPosterInfo = server();
    await savePoster('user', getPosterInfo, clock);
    expect(getPosterInfo).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(confirmAlertDouble.shown).toEqual([]);
  });

  it('on iOS a refusal brings a second alert that leads to the settings', async () => {
    authorizationDouble.set('photo', DENIED);
    const getPosterInfo = server();
    const done = savePoster('user', getPosterInfo, clock);
    await flush();
    // The permission service's own alert first; its "不允许" leads to ours.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // The permission answer arrives through this button. If no button carried the text, the
    // optional calls would do nothing and `done` would stay pending.
    buttons.find((button) => button.text === '不允许')?.onPress?.();
    await done;
    // A partial match, because the alert is also given an `onConfirm` function that cannot be
    // compared by value.
    expect(confirmAlertDouble.shown).toMatchObject([
      {
        title: ALBUM_ALERT,
        message: '是否前往设置中打开？',
        confirmText: '好',
        cancelText: '不允许',
      },
    ]);
    // `savePoster` has already resolved by now; the settings page is opened later, from the
    // alert's own confirm callback.
    confirmAlertDouble.answer('confirm');
    await flush();
    expect(systemSettingsDouble.opened).toBe(1);
    expect(getPosterInfo).not.toHaveBeenCalled();
  });

  // '3' becomes 3, which is neither 2 nor below 2. 'x' becomes NaN, for which every comparison is
  // false, so the test `!(code < 2)` stops it as well.
  it.each([['3'], ['x']])('a permission code %p stops silently', async (code) => {
    authorizationDouble.set('photo', { code, msg: '' } as unknown as typeof DENIED);
    const getPosterInfo = server();
    await savePoster('user', getPosterInfo, clock);
    expect(getPosterInfo).not.toHaveBeenCalled();
    expect(confirmAlertDouble.shown).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
