import { consoleLogger } from '@/log';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';

// The bearer token is a secret: under its key it goes to the secure store, never the plain one.
const SECRET_KEYS = new Set(['token']);

function storeFor(key: string) {
  return SECRET_KEYS.has(key) ? secureStorage : storage;
}

/** Writes the value as JSON text; a failed write is only logged. */
export async function storeToStorage(key: string, value: unknown): Promise<void> {
  try {
    await storeFor(key).setItem(key, JSON.stringify(value));
  } catch (e) {
    consoleLogger('storeToStorage', e);
  }
}

/** Calls back with the decoded value, or with none when the key is missing or unreadable. */
export function retriveFromStorage(key: string, callback: (value: unknown) => void): void {
  storeFor(key)
    .getItem(key)
    .then(
      (text) => {
        if (text === null) return callback(undefined);
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch (e) {
          consoleLogger('retriveFromStorage', e);
          value = undefined;
        }
        callback(value);
      },
      (e: unknown) => {
        consoleLogger('retriveFromStorage', e);
        callback(undefined);
      },
    );
}

/** Removes every key (persisted state, token, language), then calls back with true. */
export function clearAsyncStorage(callback: (done: true) => void): void {
  (async () => {
    const keys = await storage.getAllKeys();
    await storage.multiRemove(keys);
    for (const key of SECRET_KEYS) await secureStorage.removeItem(key);
  })().then(
    () => callback(true),
    (e: unknown) => consoleLogger('clearAsyncStorage', e),
  );
}
