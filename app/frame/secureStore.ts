/*
 * Keeps strings by key through expo-secure-store and caches nothing, so each read asks the device
 * again.
 */
import * as SecureStore from 'expo-secure-store';

// Keychain on iOS, Keystore-backed storage on Android.
export const secureStore = {
  async get(key: string): Promise<string | null> {
    // An absent key gives null, while a failed read rejects to the caller.
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
