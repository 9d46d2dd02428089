import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureStore as Store } from './types';

export type { SecureStore } from './types';

// Browsers offer no protected store: the token stays in the page's storage, under its own key.

export const secureStorage: Store = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
