import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RootApp } from './RootApp';
import { LanguageUtil, type StoredLanguage } from '../frame/LanguageUtil';
import { navigationRef } from '../frame/navigationRef';
import { changeLocale, currentLocale } from '../frame/Translations';
import { settings } from '../frame/settings';
import { toast } from '../platform/toast';
import { wechatDouble } from '../../test/platform/wechatDouble';
import { usePlaceholderScreens } from '../../test/renderRoot';

jest.useFakeTimers();
usePlaceholderScreens();

beforeEach(async () => {
  changeLocale('en');
});

function deferLanguageRead() {
  let finish!: (outcome: { value?: StoredLanguage; error?: Error }) => void;
  const read = new Promise<StoredLanguage>((resolve, reject) => {
    finish = ({ value, error }) => (error ? reject(error) : resolve(value ?? {}));
  });
  jest.spyOn(LanguageUtil, 'getLanguageCurrent').mockReturnValue(read);
  return finish;
}

describe('RootApp', () => {
  it('shows nothing until the stored language is read, registering WeChat meanwhile', async () => {
    const finish = deferLanguageRead();
    render(<RootApp />);
    await act(async () => {});

    expect(navigationRef.isReady()).toBe(false);
    expect(screen.queryByText('SplashPage')).toBeNull();
    expect(wechatDouble.registrations).toEqual([settings.WECHAT_APP_ID]);

    await act(async () => finish({}));

    expect(screen.getByText('SplashPage')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashPage']);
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

  it('still starts when the stored language cannot be read', async () => {
    const finish = deferLanguageRead();
    render(<RootApp />);
    await act(async () => finish({ error: new Error('storage unavailable') }));

    expect(currentLocale()).toBe('zh-CN');
    expect(screen.getByText('SplashPage')).toBeOnTheScreen();
  });

  it('hosts the toasts of any screen', async () => {
    render(<RootApp />);
    await act(async () => {});

    act(() => {
      toast('发送短信成功');
    });
    act(() => jest.advanceTimersByTime(0));

    expect(screen.getByText('发送短信成功')).toBeOnTheScreen();
  });
});
