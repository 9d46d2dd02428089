/*
 * A thin layer over AsyncStorage that holds no state of its own; every call returns a promise, and
 * getItem gives null for a key that was never set.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store (localStorage on the web). */
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  getAllKeys: async (): Promise<readonly string[]> => AsyncStorage.getAllKeys(),
  multiRemove: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};

/**
 * Derived from the object, so the type follows its methods.
 */
export type KeyValueStore = typeof storage;
