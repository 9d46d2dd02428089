/*
 * Passes each call of the store contract straight to expo-secure-store's asynchronous functions,
 * so a failure there reaches the caller as a rejected promise.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Store } from './types';

export type { SecureStore } from './types';

/** Keychain on iOS, Keystore-backed storage on Android. */
export const secureStorage: Store = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
