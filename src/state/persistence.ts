import type { PersistConfig, PersistedState } from 'redux-persist';
import { createTransform, getStoredState as readStoredState } from 'redux-persist';
import { consoleWarn } from '@/log';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { isRecord } from './json';
import type { AuthState } from './reducers/auth';
import { initialListState } from './reducers/list';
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
    if (!isRecord(auth.user) || !('token' in auth.user)) return auth;
    const { token: _token, ...user } = auth.user;
    return { ...auth, user };
  },
  (auth) => auth,
  { whitelist: ['auth'] },
);

type FieldCheck = (v: unknown) => boolean;

const isNullOr =
  (check: FieldCheck): FieldCheck =>
  (v) =>
    v === null || check(v);
const isList: FieldCheck = Array.isArray;
const isNumber: FieldCheck = (v) => typeof v === 'number';
const isText: FieldCheck = (v) => typeof v === 'string';

/** A field a stored slice must hold, or may lack (sign-out leaves `auth` with `user` alone). */
interface Field {
  check: FieldCheck;
  optional?: boolean;
}

const listFields: Record<string, Field> = {
  ...Object.fromEntries(
    Object.entries(initialListState).map(([key, value]) => [
      key,
      { check: Array.isArray(value) ? isList : isNullOr(isRecord) },
    ]),
  ),
  // The settings read keeps an empty text when no record is in the language in force.
  appSettings: { check: (v) => v === '' || isNullOr(isRecord)(v) },
};

/**
 * The shape each stored slice must have to replace its initial value whole: every field the
 * screens read, each of the type they read it as. `list` and `lang` are always written whole.
 */
const SHAPES: Record<(typeof PERSISTED_SLICES)[number], Record<string, Field>> = {
  auth: {
    user: { check: isNullOr(isRecord) },
    tempUser: { check: isNullOr(isNumber), optional: true },
    fetchedNotification: { check: isNullOr(isRecord), optional: true },
  },
  list: listFields,
  lang: { language: { check: isNullOr(isText) } },
};

/** What is wrong with a stored slice, or null when it may be restored. */
function faultOf(key: keyof typeof SHAPES, value: unknown): string | null {
  if (!isRecord(value)) return 'not a record';
  const missing: string[] = [];
  const wrong: string[] = [];
  for (const [field, { check, optional }] of Object.entries(SHAPES[key])) {
    if (!(field in value)) {
      if (!optional) missing.push(field);
    } else if (!check(value[field])) wrong.push(field);
  }
  if (missing.length > 0) return `it lacks ${missing.join(', ')}`;
  if (wrong.length > 0) return `${wrong.join(', ')} of the wrong type`;
  return null;
}

/**
 * Only the persisted slices come back, and only those of the shape the screens read; a damaged
 * slice is dropped and its initial value kept.
 */
function keepSoundSlices(blob: Record<string, unknown>): StoredBlob {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(blob)) {
    if (key === '_persist') {
      out[key] = value;
      continue;
    }
    if (!(PERSISTED_SLICES as readonly string[]).includes(key)) continue;
    const fault = faultOf(key as keyof typeof SHAPES, value);
    if (fault === null) out[key] = value;
    else consoleWarn('restore', `dropped the stored ${key}: ${fault}`);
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

/** A stored user thrown away as damaged takes its token along: it would linger for nobody. */
async function dropToken(): Promise<void> {
  try {
    await secureStorage.removeItem(TOKEN_KEY);
  } catch (e) {
    consoleWarn('restore', e);
  }
}

/** The user record comes back with the token held in the secure store, or without one. */
async function restoreToken(blob: StoredBlob): Promise<StoredBlob> {
  // No `auth` here means the stored one was thrown away as damaged.
  if (!isRecord(blob.auth)) {
    await dropToken();
    return blob;
  }
  if (!isRecord(blob.auth.user)) return blob;
  const token = await readToken();
  const user = { ...(blob.auth.user as UserRecord) };
  if (token === undefined) delete user.token;
  else user.token = token;
  return { ...blob, auth: { ...blob.auth, user } };
}

/**
 * The JSON text of each slice object written or restored. A slice the reducers have not
 * replaced is the same object (they never change one in place): its text is known without
 * writing it out again, which for the cached lists (10,000 points) is a long task.
 */
const textOfSlice = new WeakMap<object, string>();

/** The stored copy's text as last read or written under each key. */
const held = new Map<string, string>();

function serialize(value: unknown): string {
  // Only a frozen object (a reducer's output) or one restored as it was stored is known to hold
  // what its text says; the blob of slice texts itself changes between writes.
  const known = typeof value === 'object' && value !== null && textOfSlice.get(value);
  if (known) return known;
  const text = JSON.stringify(value);
  if (typeof value === 'object' && value !== null && Object.isFrozen(value)) {
    textOfSlice.set(value, text);
  }
  return text;
}

/** Each restored slice object is known to hold its stored text. */
function rememberRestored(text: string, blob: Record<string, unknown>): void {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(raw)) return;
  for (const [key, value] of Object.entries(blob)) {
    const stored = raw[key];
    if (typeof value === 'object' && value !== null && typeof stored === 'string') {
      textOfSlice.set(value, stored);
    }
  }
}

async function getStoredState(config: PersistConfig<unknown>): Promise<StoredBlob | undefined> {
  try {
    const text = await storage.getItem(PERSIST_KEY);
    if (text === null) return undefined;
    if (!isRecord(JSON.parse(text))) throw new Error('the stored copy is not a record');
    const blob: unknown = await readStoredState(config);
    if (!isRecord(blob)) throw new Error('the stored copy is not a record');
    rememberRestored(text, blob);
    return keepSoundSlices(blob);
  } catch (e) {
    // A damaged or unreadable blob must not stop the app: it starts from the initial state.
    consoleWarn('restore', `the stored state could not be read, starting afresh: ${String(e)}`);
    await dropToken();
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
    await dropToken();
    return undefined;
  }
  const blob = state as StoredBlob;
  if (from < 1) await moveLegacyToken(blob);
  return (await restoreToken(blob)) as PersistedState;
}

async function write(key: string, value: string): Promise<boolean> {
  try {
    await storage.setItem(key, value);
    return true;
  } catch (e) {
    consoleWarn('persist', `the stored state could not be written: ${String(e)}`);
    return false;
  }
}

// The fields of the user record the screens and operations read; the rest is the server's own.
const USER_FIELDS = [
  'id',
  'name',
  'email',
  'is_employee',
  'is_verified',
  'country_id',
  'city',
  'address',
  'profile_image',
  'verification_id_image',
  'checkin_reminder',
  'checkin_reminder_time',
  'time_zone',
] as const;
const USER_INFO_FIELDS = [
  'phone',
  'gender',
  'employee_number',
  'date_of_birth',
  'company_id',
  'department_id',
] as const;
/** A text longer than this is no name, phone or address: a last copy leaves it out. */
const LONGEST_KEPT_TEXT = 2048;

function pick(from: Record<string, unknown>, fields: readonly string[], short: boolean) {
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    const v = from[f];
    if (v === undefined) continue;
    if (short && typeof v === 'string' && v.length > LONGEST_KEPT_TEXT) continue;
    out[f] = v;
  }
  return out;
}

/** The user record cut to what the app reads of it; `short` also leaves out very long texts. */
export function readFieldsOf(
  user: Record<string, unknown>,
  short = false,
): Record<string, unknown> {
  const kept = pick(user, USER_FIELDS, short);
  if (isRecord(user.user_info)) kept.user_info = pick(user.user_info, USER_INFO_FIELDS, short);
  return kept;
}

/**
 * The blob without the cached lists and with the user record cut down, or null when it holds
 * no user. Each slice of the blob is itself JSON text, as redux-persist writes it.
 */
function slimmed(blob: Record<string, unknown>, short: boolean): string | null {
  const { list: _list, ...rest } = blob;
  let auth: unknown;
  try {
    auth = typeof rest.auth === 'string' ? JSON.parse(rest.auth) : rest.auth;
  } catch {
    return null;
  }
  if (!isRecord(auth) || !isRecord(auth.user)) return null;
  const user = readFieldsOf(auth.user, short);
  return JSON.stringify({ ...rest, auth: JSON.stringify({ ...auth, user }) });
}

/**
 * The store the persisted copy is written through. A failed write is tried once more; if it
 * fails again the copy is written without `list`, a cache that every start fetches anew, and with
 * the user record cut to the fields the app reads (at last without any very long text), so that
 * neither a large cache nor a large user record pushes the signed-in user out of the device.
 */
export const persistStorage: Pick<typeof storage, 'getItem' | 'setItem' | 'removeItem'> = {
  async getItem(key) {
    const text = await storage.getItem(key);
    if (text === null) held.delete(key);
    else held.set(key, text);
    return text;
  },
  async removeItem(key) {
    held.delete(key);
    await storage.removeItem(key);
  },
  async setItem(key, value) {
    // What the device holds already is not written again: the start's first write after the
    // restore, of the state just read, is the most common one.
    if (held.get(key) === value && (await storage.getItem(key)) === value) return;
    held.delete(key);
    if ((await write(key, value)) || (await write(key, value))) {
      held.set(key, value);
      return;
    }
    let blob: unknown;
    try {
      blob = JSON.parse(value);
    } catch {
      return;
    }
    if (!isRecord(blob)) return;
    if ('list' in blob) {
      const { list: _list, ...rest } = blob;
      if (await write(key, JSON.stringify(rest))) {
        consoleWarn('persist', 'written without the cached lists, which the next start fetches');
        return;
      }
    }
    for (const short of [false, true]) {
      const text = slimmed(blob, short);
      if (text !== null && (await write(key, text))) {
        consoleWarn('persist', 'written with the user record cut to the fields the app reads');
        return;
      }
    }
  },
};

export function persistConfig<S>(): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    // The copy lives under `root` itself, not redux-persist's "persist:root".
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage: persistStorage,
    whitelist: [...PERSISTED_SLICES],
    // The restore has no time limit: the gate waits for it however long the store takes.
    timeout: 0,
    transforms: [withoutToken],
    getStoredState: getStoredState as PersistConfig<S>['getStoredState'],
    // redux-persist's own type says boolean, but it takes a function in its place.
    serialize: serialize as unknown as boolean,
    migrate,
  };
}
