/*
 * Opens the settings screen above the home screen with a stored sign-in, then checks its rows, the
 * two screens it leads to and the sign-out. Storage is filled as part of opening, because the
 * number passed to the re-binding screen comes from there. Scripted answers decide when the
 * sign-out is answered, or whether it is at all, and the tests then compare the routes and the
 * stored keys.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { appVersionDouble } from '../../test/platform/appVersionDouble';
import { openScreen, settle, stackNames, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import { getText, StoredKeys } from '../frame/storage';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Passing null leaves the mobile key out of storage altogether; leaving the argument out stores
 * the demo number.
 */
async function openSettings(mobile: string | null = DEMO_MOBILE) {
  await openScreen(
    [{ name: 'MainPage', params: { screen: 'MinePage' } }, { name: 'SettingPage' }],
    {
      stored: {
        [StoredKeys.TOKEN]: demo.server.issueToken(),
        [StoredKeys.ISLOGIN]: 'Aleady_logged_in',
        [StoredKeys.CURRENT_SHPSQN]: '1001',
        [StoredKeys.LOGIN_TYPE]: '0',
        ...(mobile === null ? {} : { [StoredKeys.USER_MOBILE]: mobile }),
      },
    },
  );
}

const topRoute = () => navigationRef.getCurrentRoute();

describe('SettingPage', () => {
  it('lists its rows and the version exactly as the device reports it', async () => {
    // Has to come before the screen is opened, since the screen reads the version once, while it
    // is being created.
    appVersionDouble.set('2.3.1');
    await openSettings();
    for (const row of ['设置', '修改密码', '换绑手机号', '版本信息', '退出登录']) {
      expect(screen.getByText(row)).toBeOnTheScreen();
    }
    expect(screen.getByText('2.3.1')).toHaveStyle({ color: '#9b9b9b' });
  });

  it('opens the password change', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('修改密码'));
    await settle();
    expect(topRoute()?.name).toBe('PasswordModify');
  });

  it.each([
    ['the stored number', DEMO_MOBILE, DEMO_MOBILE],
    ['"" without one', null, ''],
  ])('opens the re-binding with %s', async (_case, stored, phoneNumber) => {
    await openSettings(stored);

    fireEvent.press(screen.getByText('换绑手机号'));
    await settle();

    expect(topRoute()?.name).toBe('BindPhone');
    expect(topRoute()?.params).toEqual({ type: 'change', phoneNumber });
  });

  it('signs out and resets to the login screen once the sign-out answered, ignoring taps meanwhile', async () => {
    // The scripted answer is a refusal, yet the sign-out goes through: a server that has answered
    // is enough. The 400 ms keep it open for the second tap.
    demo.server.script('signOut', scripted({ body: fail('已退出'), delayMs: 400 }));
    await openSettings();

    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('退出登录'));
    await waitForServer(() => expect(demo.server.requests('signOut')).toHaveLength(1));
    expect(topRoute()?.name).toBe('SettingPage');

    act(() => jest.advanceTimersByTime(400));
    await waitForServer(() => expect(stackNames()).toEqual(['LoginPage']));
    expect(demo.server.requests('signOut')).toHaveLength(1);
    expect(await getText(StoredKeys.ISLOGIN)).toBe('');
    expect(await getText(StoredKeys.TOKEN)).toBe('');
  });

  it('stays signed in when the sign-out fails, and may be tapped again', async () => {
    // The answers are used in order: the first drops the connection, which counts as a failure,
    // and the second accepts.
    demo.server.script('signOut', [scripted({ hangUp: true }), ok(undefined, '退出登录成功')]);
    await openSettings();

    fireEvent.press(screen.getByText('退出登录'));
    await waitForServer(() => expect(demo.server.requests('signOut')).toHaveLength(1));
    // Lets the failed attempt finish completely; a tap made while it was still running would be
    // ignored.
    await settle();
    expect(topRoute()?.name).toBe('SettingPage');
    expect(await getText(StoredKeys.ISLOGIN)).toBe('Aleady_logged_in');

    fireEvent.press(screen.getByText('退出登录'));
    await waitForServer(() => expect(stackNames()).toEqual(['LoginPage']));
  });
});
