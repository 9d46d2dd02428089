import type { PersistConfig, PersistedState } from 'redux-persist';
import { createTransform, getStoredState as readStoredState } from 'redux-persist';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { consoleWarn } from '../log';
import type { AuthState } from './reducers/auth';
import { initialLangState } from './reducers/lang';
import { initialListState } from './reducers/list';
import { isRecord } from './json';
import type { UserRecord } from './types';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['auth', 'list', 'lang'] as const;
export const TOKEN_KEY = 'token';

/**
 * Version of the blob under `root`. Version 0 (no version written) kept the bearer token inside
 * the stored user record; from version 1 the token lives only under `token` in the secure store.
 */
export const PERSIST_VERSION = 1;

type Slices = Record<(typeof PERSISTED_SLICES)[number], unknown>;
type StoredBlob = Partial<Slices> & Partial<PersistedState>;

function decodeToken(text: string | null): string | undefined {
  if (text === null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'string' && v !== '' ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The secret never reaches the plain blob; the restore puts it back from the secure store. */
const withoutToken = createTransform<AuthState, AuthState>(
  (auth) => {
    if (!auth.user || !('token' in auth.user)) return auth;
    const { token: _token, ...user } = auth.user;
    return { ...auth, user };
  },
  (auth) => auth,
  { whitelist: ['auth'] },
);

/**
 * Fields a stored slice must hold to replace its initial value whole. Sign-out leaves `auth`
 * with `user` alone, so that is all it needs; `list` and `lang` are always written whole.
 */
const REQUIRED: Record<(typeof PERSISTED_SLICES)[number], readonly string[]> = {
  auth: ['user'],
  list: Object.keys(initialListState),
  lang: Object.keys(initialLangState),
};

/**
 * Only the persisted slices come back, and only those that are records holding every field the
 * screens read; a damaged slice is dropped and its initial value kept.
 */
function keepSoundSlices(blob: Record<string, unknown>): StoredBlob {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(blob)) {
    if (key === '_persist') {
      out[key] = value;
      continue;
    }
    if (!(PERSISTED_SLICES as readonly string[]).includes(key)) continue;
    const missing = isRecord(value)
      ? REQUIRED[key as keyof typeof REQUIRED].filter((f) => !(f in value))
      : null;
    if (missing === null) consoleWarn('restore', `dropped the stored ${key}: not a record`);
    else if (missing.length > 0) {
      consoleWarn('restore', `dropped the stored ${key}: it lacks ${missing.join(', ')}`);
    } else out[key] = value;
  }
  return out as StoredBlob;
}

async function readToken(): Promise<string | undefined> {
  try {
    return decodeToken(await secureStorage.getItem(TOKEN_KEY));
  } catch (e) {
    consoleWarn('restore', e);
    return undefined;
  }
}

/** The user record comes back with the token held in the secure store, or without one. */
async function restoreToken(blob: StoredBlob): Promise<StoredBlob> {
  if (!isRecord(blob.auth) || !isRecord(blob.auth.user)) return blob;
  const token = await readToken();
  const user = { ...(blob.auth.user as UserRecord) };
  if (token === undefined) delete user.token;
  else user.token = token;
  return { ...blob, auth: { ...blob.auth, user } };
}

async function getStoredState(config: PersistConfig<unknown>): Promise<StoredBlob | undefined> {
  try {
    const text = await storage.getItem(PERSIST_KEY);
    if (text === null) return undefined;
    if (!isRecord(JSON.parse(text))) throw new Error('the stored copy is not a record');
    const blob: unknown = await readStoredState(config);
    if (!isRecord(blob)) throw new Error('the stored copy is not a record');
    return keepSoundSlices(blob);
  } catch (e) {
    // A damaged or unreadable blob must not stop the app: it starts from the initial state.
    consoleWarn('restore', `the stored state could not be read, starting afresh: ${String(e)}`);
    return undefined;
  }
}

/** Version 0 kept the token in the blob: it moves to the secure store unless one is held. */
async function moveLegacyToken(blob: StoredBlob): Promise<void> {
  if (!isRecord(blob.auth) || !isRecord(blob.auth.user)) return;
  const legacy = blob.auth.user.token;
  if (typeof legacy !== 'string' || legacy === '') return;
  try {
    if ((await readToken()) === undefined) {
      await secureStorage.setItem(TOKEN_KEY, JSON.stringify(legacy));
    }
  } catch (e) {
    consoleWarn('restore', e);
  }
}

/** Brings an older blob up to the current version, then puts the token back in place. */
export async function migrate(
  state: PersistedState | undefined,
  currentVersion: number,
): Promise<PersistedState | undefined> {
  if (!state) return state;
  const from = state._persist?.version ?? -1;
  if (from > currentVersion) {
    consoleWarn(
      'restore',
      `stored version ${from} is newer than ${currentVersion}, starting afresh`,
    );
    return undefined;
  }
  const blob = state as StoredBlob;
  if (from < 1) await moveLegacyToken(blob);
  return (await restoreToken(blob)) as PersistedState;
}

export function persistConfig<S>(): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    // The copy lives under `root` itself, not redux-persist's "persist:root".
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage,
    whitelist: [...PERSISTED_SLICES],
    // The restore has no time limit: the gate waits for it however long the store takes.
    timeout: 0,
    transforms: [withoutToken],
    getStoredState: getStoredState as PersistConfig<S>['getStoredState'],
    migrate,
  };
}
