/*
 * Checks LanguageUtil against AsyncStorage: the cases write raw entries, read them back through
 * getLanguageCurrent, and clear the storage afterwards so that nothing stored reaches the next
 * case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LanguageUtil } from './LanguageUtil';

describe('LanguageUtil', () => {
  afterEach(() => AsyncStorage.clear());

  it.each([
    ['absent entries give no values', {}, { language: undefined, languageName: undefined }],
    [
      '"" counts as absent',
      { 'language-select': '' },
      { language: undefined, languageName: undefined },
    ],
    [
      'stored entries are handed back',
      { 'language-select': 'en', 'language-select-name': 'english' },
      { language: 'en', languageName: 'english' },
    ],
  ])('getLanguageCurrent: %s', async (_, entries, expected) => {
    await AsyncStorage.multiSet(Object.entries(entries));
    await expect(LanguageUtil.getLanguageCurrent()).resolves.toEqual(expected);
  });

  it('getLanguageCurrent resolves with no values when storage fails', async () => {
    // The rejection is queued for one call, so the read of the language itself fails and the catch
    // ends the method before the name is read. toEqual ignores undefined keys, so an object with
    // two undefined values would pass here too.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(LanguageUtil.getLanguageCurrent()).resolves.toEqual({});
  });

  it('getRefreshHandler gives a new, empty map on every call', () => {
    const first = LanguageUtil.getRefreshHandler();
    first.set('refreshLanguageApp', () => undefined);
    const second = LanguageUtil.getRefreshHandler();
    expect(second).not.toBe(first);
    expect(second.size).toBe(0);
  });
});
