/*
 * Mounts the whole app root and checks what start-up does: the first screen without any storage
 * read, the WeChat registration, the fixed language and the toast host. Timers are fake, so
 * pending promises are let through with an empty async `act`, and timed work by advancing the
 * clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RootApp } from './RootApp';
import { navigationRef } from '../frame/navigationRef';
import { changeLocale, currentLocale } from '../frame/Translations';
import { settings } from '../frame/settings';
import { toast } from '../platform/toast';
import { wechatDouble } from '../../test/platform/wechatDouble';
import { usePlaceholderScreens } from '../../test/renderRoot';

jest.useFakeTimers();
usePlaceholderScreens();

beforeEach(async () => {
  // Starting from another language makes the zh-CN result prove that the `RootApp` constructor set
  // it.
  changeLocale('en');
});

describe('RootApp', () => {
  it('starts the navigator at once, without a storage read, registering WeChat', () => {
    // Placed before the render, so that reads made while mounting are caught too.
    const read = jest.spyOn(AsyncStorage, 'getItem');
    render(<RootApp />);

    expect(navigationRef.isReady()).toBe(true);
    expect(screen.getByText('SplashPage')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashPage']);
    expect(read).not.toHaveBeenCalled();
    expect(wechatDouble.registrations).toEqual([settings.WECHAT_APP_ID]);
  });

  it.each([
    ['nothing stored', {}],
    ['another language stored', { 'language-select': 'en', 'language-select-name': 'english' }],
  ])('selects zh-CN with %s', async (_label, stored) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    render(<RootApp />);
    await act(async () => {});

    expect(currentLocale()).toBe('zh-CN');
    expect(screen.getByText('SplashPage')).toBeOnTheScreen();
  });

  it('hosts the toasts of any screen', async () => {
    render(<RootApp />);
    await act(async () => {});

    act(() => {
      toast('发送短信成功');
    });
    // Advancing by 0 runs the timers already due, without letting time pass.
    act(() => jest.advanceTimersByTime(0));

    expect(screen.getByText('发送短信成功')).toBeOnTheScreen();
  });
});
