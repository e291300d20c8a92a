/*
 * Exercises the key-value helpers against both stores behind them: plain AsyncStorage and the
 * secure store that holds the login token. Values go in through the setters, then are read back
 * through the getters and, for the login entries, directly from each store, which shows where they
 * really landed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import {
  clearItems,
  getItem,
  getJSON,
  getText,
  setItem,
  setItems,
  setJSON,
  StoredKeys,
} from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  // AsyncStorage.clear() doesn't reach the secure store, so the token needs its own removal or it
  // would leak into the next test.
  await clearItems([StoredKeys.TOKEN]);
});

describe('stored entries', () => {
  it('has the 23 keys of the app and the last sign-in mark, with their exact names', () => {
    expect(Object.keys(StoredKeys)).toHaveLength(24);
    expect(StoredKeys.LAST_LOGIN_MOBILE).toBe('lastLoginMobile');
    expect(StoredKeys.FAILEE_LIST).toBe('failedList');
    expect(StoredKeys.ALLOW_ARCHIVE).toBe('allow_archive');
    expect(StoredKeys.USER_MOBILE).toBe('mobile');
  });

  it('reads "" and a missing entry alike as absent', async () => {
    expect(await getItem(StoredKeys.CURRENT_SHPSQN)).toBeNull();
    await setItem(StoredKeys.CURRENT_SHPSQN, '');
    expect(await getItem(StoredKeys.CURRENT_SHPSQN)).toBeNull();
    // getText turns the null of getItem back into "", so its callers need no null check.
    expect(await getText(StoredKeys.CURRENT_SHPSQN)).toBe('');
    await setItem(StoredKeys.CURRENT_SHPSQN, '12');
    expect(await getItem(StoredKeys.CURRENT_SHPSQN)).toBe('12');
  });

  it('keeps the login token in the secure store, never in plain storage', async () => {
    await setItems({
      [StoredKeys.TOKEN]: 'secret-token',
      [StoredKeys.ISLOGIN]: 'Aleady_logged_in',
    });
    expect(await getItem(StoredKeys.TOKEN)).toBe('secret-token');
    expect(await SecureStore.getItemAsync('token')).toBe('secret-token');
    // Reads past getItem, which would pick the secure store by itself and hide a stray plain copy.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('isLogin')).toBe('Aleady_logged_in');
    await clearItems([StoredKeys.TOKEN, StoredKeys.ISLOGIN]);
    expect(await getItem(StoredKeys.TOKEN)).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  it('round-trips JSON and treats unreadable JSON as absent', async () => {
    await setJSON(StoredKeys.PERMISSION, ['A6001', 'A8001']);
    expect(await getItem(StoredKeys.PERMISSION)).toBe('["A6001","A8001"]');
    expect(await getJSON<string[]>(StoredKeys.PERMISSION)).toEqual(['A6001', 'A8001']);
    // setItem writes the raw text; setJSON would have stringified it into valid JSON.
    await setItem(StoredKeys.PERMISSION, '[oops');
    expect(await getJSON(StoredKeys.PERMISSION)).toBeNull();
  });
});
