import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from './secureStore';

// Every entry the app keeps on the phone; all values are texts and "" counts as absent.
export const StoredKeys = {
  TOKEN: 'token',
  DEVICES_TOKEN: 'devicesToken',
  ISLOGIN: 'isLogin',
  USER_MOBILE: 'mobile',
  APPINIT: 'appInit',
  CURRENT_SHPSQN: 'currentShpSqn',
  SHOP_LICENSE: 'shopLicense',
  HYGIENE_LICENSE: 'hygieneLicense',
  OPER_LICENCE: 'operLicence',
  BALANCE_ACCOUNT: 'balanceAccount',
  SHOP_INFORMATION: 'shopInformation',
  FAILEE_LIST: 'failedList',
  PERMISSION: 'permission',
  LOGIN_TYPE: 'loginType',
  SHOP_STATUS: 'shpStatus',
  ALLOW_ARCHIVE: 'allow_archive',
  LANGUAGE_SELECT: 'language-select',
  LANGUAGE_SELECT_NAME: 'language-select-name',
  USER_NAME_KEY: 'user-name',
  PW_KEY: 'user-pw',
  USER_BASIC_CODE: 'user-basic-code',
  USER_INFO: 'user-info',
  SHOP_INFO: 'shop-info',
  /** The mobile of the last account signed in on this phone; kept at logout. */
  LAST_LOGIN_MOBILE: 'lastLoginMobile',
} as const;

export type StoredKey = (typeof StoredKeys)[keyof typeof StoredKeys];

/**
 * The unsent application of the account last signed in (its ID, licence and bank data): kept
 * across its own logout, emptied when another account signs in.
 */
export const ACCOUNT_DRAFT_KEYS: readonly StoredKey[] = [
  StoredKeys.SHOP_LICENSE,
  StoredKeys.HYGIENE_LICENSE,
  StoredKeys.OPER_LICENCE,
  StoredKeys.BALANCE_ACCOUNT,
  StoredKeys.SHOP_INFORMATION,
  StoredKeys.FAILEE_LIST,
];

/**
 * Everything the account last signed in owns on this phone: its unsent application and its
 * consent to passing its mobile to the token exchange. Another account's sign-in empties them.
 */
export const ACCOUNT_OWNED_KEYS: readonly StoredKey[] = [
  ...ACCOUNT_DRAFT_KEYS,
  StoredKeys.ALLOW_ARCHIVE,
];

// The login token is a secret: it lives in the phone's secure store, never in plain storage.
const isSecret = (key: StoredKey) => key === StoredKeys.TOKEN;

/** The entry's text, or null when it is missing or "". */
export async function getItem(key: StoredKey): Promise<string | null> {
  const value = isSecret(key) ? await secureStore.get(key) : await AsyncStorage.getItem(key);
  return value === undefined || value === null || value === '' ? null : value;
}

/** The entry's text, "" when absent. */
export async function getText(key: StoredKey): Promise<string> {
  return (await getItem(key)) ?? '';
}

export async function setItem(key: StoredKey, value: string): Promise<void> {
  if (isSecret(key)) {
    if (value === '') await secureStore.remove(key);
    else await secureStore.set(key, value);
    return;
  }
  await AsyncStorage.setItem(key, value);
}

/** Sets every entry, the secret one included; resolves once all writes are done. */
export async function setItems(entries: Partial<Record<StoredKey, string>>): Promise<void> {
  await Promise.all(
    (Object.keys(entries) as StoredKey[]).map((key) => setItem(key, entries[key] as string)),
  );
}

/** Empties the entries (stores ""), as logout and an expired login do. */
export async function clearItems(keys: StoredKey[]): Promise<void> {
  await Promise.all(keys.map((key) => setItem(key, '')));
}

/** The entry parsed as JSON; null when absent or not valid JSON. */
export async function getJSON<T>(key: StoredKey): Promise<T | null> {
  const text = await getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export async function setJSON(key: StoredKey, value: unknown): Promise<void> {
  await setItem(key, JSON.stringify(value));
}
