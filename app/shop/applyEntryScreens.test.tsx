/*
 * Drives the two screens that lead into the application inside the whole rendered app, with a demo
 * server answering. Each test puts a token and a permission list into storage, starts the app, and
 * replaces its navigation stack with the one screen under test. What a press did is then read from
 * the current route, the stack's names, the requests the server saw and the clipboard's record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail } from '../../devserver/envelopes';
import { useDemoServer } from '../../test/demoServer';
import { clipboardDouble } from '../../test/platform/clipboardDouble';
import { setConnection } from '../../test/platform/connectionDouble';
import { renderRoot, settle, stackNames } from '../../test/renderRoot';
import { waitForServer } from '../../test/waitForServer';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import { setItems, StoredKeys } from '../frame/storage';
import * as clipboardModule from '../platform/clipboard';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();
const ALL_CODES = JSON.stringify(Constants.PERMISSION_ARRAY);
/**
 * The full list less one code, so a refusal in the test that uses it can come from nothing but the
 * missing "A1001".
 */
const NO_APPLY = JSON.stringify(Constants.PERMISSION_ARRAY.filter((c) => c !== 'A1001'));
const PERMISSION_TITLE = '对不起，您无权限操作！';

// These live outside the rendered tree and would carry over: a copy recorded by one test would
// upset another that expects an exact list of copies.
beforeEach(async () => {
  await AsyncStorage.clear();
  clipboardDouble.reset();
  setConnection('wifi');
});

/**
 * Storage is filled before the app renders, so it starts with this token and these permissions.
 * The reset comes after, since it needs a mounted navigator, and leaves `route` as the sole entry.
 * `permission` is the stored text: a JSON list, or "" for no codes at all.
 */
async function open(route: 'ApplySuggest' | 'ApplyFailed', params: object, permission = ALL_CODES) {
  await setItems({
    [StoredKeys.TOKEN]: demo.server.issueToken('13800000001'),
    [StoredKeys.PERMISSION]: permission,
  });
  await renderRoot();
  await settle();
  act(() => navigationRef.reset({ index: 0, routes: [{ name: route, params }] } as never));
  await settle();
}

/**
 * Read afresh at each call, so it can be polled inside `waitForServer`.
 */
const current = () => {
  const route = navigationRef.getCurrentRoute();
  return [route?.name, route?.params];
};

describe('ApplySuggest', () => {
  it('without a shop: questions with "0", the application with "" and bseStatus "0"', async () => {
    await open('ApplySuggest', { shpSqn: '' });
    fireEvent.press(screen.getByText('开店常见问题>>'));
    await settle();
    // The empty shop number turns into "0" for the questions page, yet reaches the application as
    // "" further down.
    expect(current()).toEqual(['CustService', { shpSqn: '0' }]);

    act(() => navigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByText('已准备好，立即申请'));
    await waitForServer(() => expect(current()[0]).toBe('ApplyPage'));
    expect(current()[1]).toEqual({ shpSqn: '', bseStatus: '0' });
  });

  it('without A1001 shows the permission dialog and stays', async () => {
    await open('ApplySuggest', { shpSqn: '3001' }, NO_APPLY);
    fireEvent.press(screen.getByText('已准备好，立即申请'));
    await waitForServer(() => expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen());
    expect(stackNames()).toEqual(['ApplySuggest']);
  });

  it('the template dialog: the backdrop closes it without copying', async () => {
    await open('ApplySuggest', { shpSqn: '3001' });
    fireEvent.press(screen.getByText('下载授权模版'));
    await settle();
    expect(screen.getByText(Constants.AUTH_CERT_ADDRESS)).toBeOnTheScreen();
    fireEvent(screen.getByTestId('template-dialog'), 'onBackdropPress');
    // The modal stays mounted while its closing animation runs, so time has to pass before its
    // text is gone.
    await settle(600);
    expect(screen.queryByText('下载地址')).toBeNull();
    expect(clipboardDouble.copies).toEqual([]);
  });

  it('"点击复制" closes the dialog, shows "已复制到剪贴板" and copies the whole address, in that order', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    const copy = jest.spyOn(clipboardModule.clipboard, 'copy');
    await open('ApplySuggest', { shpSqn: '3001' });
    fireEvent.press(screen.getByText('下载授权模版'));
    await settle();
    fireEvent.press(screen.getByText('点击复制'));
    await settle(600);

    expect(screen.queryByText('下载地址')).toBeNull();
    expect(shown).toHaveBeenCalledWith('已复制到剪贴板');
    // Jest numbers the calls of all mocks with one shared counter, which makes the order of two
    // different spies comparable. Both spies still run the real functions, so the address reaches
    // the clipboard double.
    expect(shown.mock.invocationCallOrder[0]).toBeLessThan(copy.mock.invocationCallOrder[0]);
    expect(clipboardDouble.copies).toEqual([Constants.AUTH_CERT_ADDRESS]);
  });
});

describe('ApplyFailed', () => {
  it.each(['2', '3', '5'])(
    'says "审核失败" for bseStatus %s with the comment, loaded without an overlay',
    async (bseStatus) => {
      await open('ApplyFailed', { shpSqn: '3004', bseStatus });
      // The title and the absent overlay are checked before the wait for the comment, so they
      // don't hang on that wait.
      expect(screen.getByText('审核失败')).toBeOnTheScreen();
      expect(screen.queryByText('加载中...')).toBeNull();
      await waitForServer(() => expect(screen.getByText(/经营许可证照片模糊/)).toBeOnTheScreen());
      expect(demo.server.requests('getEnterShpDetail')[0].body).toEqual({ shpSqn: '3004' });
    },
  );

  it('"修改重新提交" opens the application with its own parameters, again after coming back', async () => {
    // With the detail request failing, the button must still work: the parameters it passes on are
    // those of the route, not of the answer.
    demo.server.script('getEnterShpDetail', fail('服务繁忙'));
    await open('ApplyFailed', { shpSqn: '3004', bseStatus: '3' });
    await waitForServer(() => expect(demo.server.requests('getEnterShpDetail')).toHaveLength(1));

    // The second round shows that one press doesn't leave the button blocked once the user has
    // come back.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByText('修改重新提交'));
      await waitForServer(() => expect(current()[0]).toBe('ApplyPage'));
      expect(current()[1]).toEqual({ shpSqn: '3004', bseStatus: '3' });
      act(() => navigationRef.goBack());
      await settle();
    }
    expect(stackNames()).toEqual(['ApplyFailed']);
  });

  it('without A1001 shows the permission dialog', async () => {
    // Here the stored permission text is empty, whereas the other screen's test removes a single
    // code from a full list.
    await open('ApplyFailed', { shpSqn: '3004', bseStatus: '3' }, '');
    fireEvent.press(screen.getByText('修改重新提交'));
    await waitForServer(() => expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen());
    expect(stackNames()).toEqual(['ApplyFailed']);
  });
});
