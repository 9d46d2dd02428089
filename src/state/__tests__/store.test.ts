/*
 * Starts real stores over test doubles of the key-value store and the secure store, and checks
 * what is written, restored or thrown away. A test usually seeds the `root` text, the token or
 * both, awaits a start, reads the state, then dispatches and polls for the next write. State and
 * storage are checked separately because the token belongs in the state and the secure store but
 * not in the `root` text. Both doubles are shared by all tests, so they are emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setLogSink } from '@/log';
import { secureStorage } from '@/platform/secureStorage';
import { initialListState } from '@/state/reducers/list';
import { makeStore } from '@test/store';

/**
 * The secure-store double keeps its entries in this Map; reaching it directly lets a test plant or
 * inspect a token without going through the code under test.
 */
const items = (secureStorage as unknown as { __items: Map<string, string> }).__items;

/**
 * Each call builds another store over the same doubles, so calling it twice in one test plays a
 * restart of the app. The state is read straight after the await, so the restore must be finished
 * by then.
 */
const started = () => makeStore();

/** The persisted copy once it holds what `ready` looks for; it is written a little later. */
async function storedBlob(
  ready: (blob: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  let blob: Record<string, unknown> = {};
  // Up to 100 reads with 20 ms between them, so about two seconds at most. Running out does not
  // throw: the last blob read is returned, and callers assert on it afterwards.
  for (let i = 0; i < 100; i++) {
    const text = await AsyncStorage.getItem('root');
    const raw = JSON.parse(text ?? '{}') as Record<string, string>;
    // The text is JSON twice over: the outer record maps each slice name to a text, which is
    // parsed again here. A missing `root` reads as an empty record.
    blob = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, JSON.parse(v) as unknown]));
    if (ready(blob)) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  return blob;
}

/**
 * The closing bracket is part of the match, so the list must hold this one item and nothing more.
 */
const newsWritten = (blob: Record<string, unknown>) =>
  JSON.stringify(blob.list ?? {}).includes('"news":[{"id":1}]');
const tempUserWritten = (blob: Record<string, unknown>) =>
  JSON.stringify(blob.auth ?? {}).includes('"tempUser":3');

/**
 * Encodes each slice on its own and then the record around them, the same two layers redux-persist
 * writes; `_persist` is encoded like a slice.
 */
const writeBlob = (slices: Record<string, unknown>) =>
  AsyncStorage.setItem(
    'root',
    JSON.stringify(
      Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  items.clear();
});
afterEach(() => setLogSink(null));

test('auth, list and lang are written after a change, ui is not, and the token stays out', async () => {
  const store = await started();
  store.dispatch({ type: 'SHOW_LOADER' });
  store.dispatch({ type: 'ADD_USER', user: { name: 'Ana', token: 'secret-token' } });
  store.dispatch({ type: 'FETCH_NEWS', news: [{ id: 1 }] });
  // Waits for the last dispatched change, since the write follows the dispatches later and an
  // earlier read could find nothing yet.
  const blob = await storedBlob(newsWritten);
  expect(newsWritten(blob)).toBe(true);
  expect(Object.keys(blob).sort()).toEqual(['_persist', 'auth', 'lang', 'list']);
  expect(blob.auth).toMatchObject({ user: { name: 'Ana' } });
  // Searches the whole blob, so a token copied into some other slice or field would be found too.
  expect(JSON.stringify(blob)).not.toContain('secret-token');
});

test('a stored slice replaces its initial value whole, ui starts afresh, the token comes back', async () => {
  // An empty `languageOptions` is still a list and so passes the shape check; a merge with the
  // initial state would show up as two options.
  const storedList = { ...initialListState, news: [{ id: 9 }], languageOptions: [] };
  await writeBlob({
    auth: { user: { name: 'Ana', is_employee: 1 } },
    list: storedList,
    ui: { isLoading: true },
    _persist: { version: 1, rehydrated: true },
  });
  // The token is kept as JSON text, quotes included; `decodeToken` reads a bare tok-1 as no token
  // because it does not parse.
  await secureStorage.setItem('token', JSON.stringify('tok-1'));
  const store = await started();
  const s = store.getState();
  // Not merged with the initial auth: the fields sign-out removed stay absent.
  expect(s.auth).toEqual({ user: { name: 'Ana', is_employee: 1, token: 'tok-1' } });
  // Not merged with the initial list either: the emptied language options stay empty.
  expect(s.list).toEqual(storedList);
  expect(s.ui.isLoading).toBe(false);
});

test('a stored slice that lacks fields the screens read is dropped, the others restored', async () => {
  const logged: [string, unknown][] = [];
  setLogSink((_level, tag, value) => logged.push([tag, value]));
  await writeBlob({
    auth: { user: { name: 'Ana' } },
    list: { news: [{ id: 9 }] },
    _persist: { version: 1, rehydrated: true },
  });
  const store = await started();
  // `news` alone is not enough: the other keys of the initial list count as missing, so the whole
  // slice is dropped and its sound `news` goes with it.
  expect(store.getState().list).toEqual(initialListState);
  // No token was planted, so the user comes back without one; the damaged list has no effect on
  // `auth`.
  expect(store.getState().auth.user).toEqual({ name: 'Ana' });
  expect(logged.some(([tag, v]) => tag === 'restore' && String(v).includes('list'))).toBe(true);
});

// The three texts fail at different steps of `getStoredState`: the first at its own parse, the
// second when redux-persist parses the `auth` slice, the third because 42 parses but is not a
// record. All end in the same catch, which logs under `restore`.
test.each([
  ['text that is not JSON', '{not json'],
  ['a slice that is not JSON', JSON.stringify({ auth: '{broken', _persist: '{}' })],
  ['a JSON number', '42'],
])('a corrupt blob (%s) starts the app from the initial state and says so', async (_n, text) => {
  const logged: [string, unknown][] = [];
  setLogSink((_level, tag, value) => logged.push([tag, value]));
  await AsyncStorage.setItem('root', text);
  const store = await started();
  expect(store.getState().auth.user).toBeNull();
  expect(store.getState().list.languageOptions).toHaveLength(2);
  expect(logged.some(([tag]) => tag === 'restore')).toBe(true);
});

test('a blob of the version before moves its token into the secure store', async () => {
  await writeBlob({
    auth: { user: { name: 'Old', token: 'legacy-token' } },
    _persist: { version: -1, rehydrated: true },
  });
  // Version -1 is below 1, so `migrate` first copies the token into the empty secure store, then
  // reads it back into the user record.
  const store = await started();
  expect(store.getState().auth.user).toMatchObject({ name: 'Old', token: 'legacy-token' });
  expect(items.get('token')).toBe(JSON.stringify('legacy-token'));
  // The seeded blob still contains the old token, so a change to `auth` is needed to have that
  // slice rewritten. Waiting for the temporary user 3 makes sure the new text is examined and not
  // the seeded one.
  store.dispatch({ type: 'ADD_TEMP_USER', id: 3 });
  const blob = await storedBlob(tempUserWritten);
  expect(tempUserWritten(blob)).toBe(true);
  expect(JSON.stringify(blob)).not.toContain('legacy-token');
});

/**
 * Marks the blob with the current version 1, so no token is moved out of it and only the shape
 * checks and the token restore are at work.
 */
const slice = (fields: Record<string, unknown>) => ({
  ...fields,
  _persist: { version: 1, rehydrated: true },
});

// One field of the wrong type drops its whole slice: in the third row the user is sound, but the
// text in `tempUser`, which may be absent but not be a text, discards the user as well.
test.each([
  ['a user that is a text', { auth: { user: 'Ana' } }, 'auth'],
  ['a user that is a list', { auth: { user: [{ name: 'Ana' }] } }, 'auth'],
  ['a temporary user that is a text', { auth: { user: { name: 'Ana' }, tempUser: 'x' } }, 'auth'],
  ['news that is a record', { list: { ...initialListState, news: { id: 1 } } }, 'list'],
  ['a language that is a number', { lang: { language: 2 } }, 'lang'],
])(
  'a stored slice of the wrong shape (%s) falls back to its initial value',
  async (_n, slices, key) => {
    const logged: [string, unknown][] = [];
    setLogSink((_level, tag, value) => logged.push([tag, value]));
    await writeBlob(slice(slices));
    const store = await started();
    const s = store.getState() as unknown as Record<string, unknown>;
    const initial = (await started()).getState() as unknown as Record<string, unknown>;
    expect(s[key]).toEqual(initial[key]);
    expect(logged.some(([tag, v]) => tag === 'restore' && String(v).includes(key))).toBe(true);
    // The next write must not trip over what was thrown away.
    store.dispatch({ type: 'FETCH_NEWS', news: [{ id: 1 }] });
    expect(newsWritten(await storedBlob(newsWritten))).toBe(true);
  },
);

// Each row reaches `dropToken` by another way: a blob left without `auth`, the catch around an
// unreadable text, and version 9 being above the current 1.
test.each([
  ['a user that is a text', () => writeBlob(slice({ auth: { user: 'Ana' } }))],
  ['a corrupt blob', () => AsyncStorage.setItem('root', '{not json')],
  [
    'a blob of a newer version',
    () => writeBlob({ auth: { user: { name: 'Ana' } }, _persist: { version: 9 } }),
  ],
])('the token goes with a thrown-away user (%s)', async (_n, stored) => {
  await stored();
  items.set('token', JSON.stringify('tok-1'));
  const store = await started();
  expect(store.getState().auth.user).toBeNull();
  expect(items.has('token')).toBe(false);
});

// The shape check accepts '' for `appSettings` beside null and a record; were it refused, the
// whole list slice would be dropped and the stored news lost with it.
test('settings kept as the empty text (none in the language in force) are restored', async () => {
  await writeBlob(slice({ list: { ...initialListState, appSettings: '', news: [{ id: 9 }] } }));
  const store = await started();
  expect(store.getState().list.news).toEqual([{ id: 9 }]);
});

// The counterpart of the cases above: with a sound `auth` slice the token is read into the user
// and also stays in the secure store.
test('a restored user keeps the token', async () => {
  await writeBlob(slice({ auth: { user: { name: 'Ana' } } }));
  items.set('token', JSON.stringify('tok-1'));
  const store = await started();
  expect(store.getState().auth.user).toEqual({ name: 'Ana', token: 'tok-1' });
  expect(items.get('token')).toBe(JSON.stringify('tok-1'));
});

describe('a write of the persisted copy that fails', () => {
  // The Jest double of the key-value store is itself a mock: keep its own writing at hand.
  const setItem = AsyncStorage.setItem as jest.MockedFunction<typeof AsyncStorage.setItem>;
  // Taken while the tests are being collected, before one of them swaps the implementation, so the
  // hook below can put the working version back.
  const realSetItem = setItem.getMockImplementation() as typeof AsyncStorage.setItem;
  afterEach(() => setItem.mockImplementation(realSetItem));

  test('is tried once more', async () => {
    const store = await started();
    // Only the next call rejects and later ones use the real writing, so the second attempt within
    // the same `setItem` can succeed without waiting for another change of state.
    setItem.mockImplementation(realSetItem).mockRejectedValueOnce(new Error('busy'));
    store.dispatch({ type: 'FETCH_NEWS', news: [{ id: 1 }] });
    expect(newsWritten(await storedBlob(newsWritten))).toBe(true);
  });

  test('never loses the sign-in to a cache too large for the device', async () => {
    const logged: [string, unknown][] = [];
    setLogSink((_level, tag, value) => logged.push([tag, value]));
    // A store that refuses anything over a quota, as the page's storage does.
    const QUOTA = 20_000;
    setItem.mockImplementation((key, value) =>
      value.length > QUOTA
        ? Promise.reject(new Error('QuotaExceededError'))
        : realSetItem(key, value),
    );
    const store = await started();
    // Planted by hand because the `root` text will not carry it; the second start below needs it
    // to complete the user.
    items.set('token', JSON.stringify('tok-1'));
    store.dispatch({ type: 'ADD_USER', user: { name: 'Ana', token: 'tok-1' } });
    // 500 bodies of 100 characters make 50,000, well over the quota of 20,000, so both attempts at
    // the full copy are refused and the one without `list` fits.
    const big = Array.from({ length: 500 }, (_, id) => ({ id, body: 'x'.repeat(100) }));
    store.dispatch({ type: 'FETCH_NEWS', news: big });
    const userWritten = (blob: Record<string, unknown>) =>
      JSON.stringify(blob.auth ?? {}).includes('"name":"Ana"');
    const blob = await storedBlob(userWritten);
    expect(blob.auth).toMatchObject({ user: { name: 'Ana' } });
    // Absent, not empty: the next start finds no list slice to restore and therefore keeps the
    // initial one.
    expect(blob.list).toBeUndefined();
    expect(logged.some(([tag]) => tag === 'persist')).toBe(true);
    // The next start shows the same signed-in user, with the cache fetched anew.
    const next = await started();
    expect(next.getState().auth.user).toEqual({ name: 'Ana', token: 'tok-1' });
    expect(next.getState().list).toEqual(initialListState);
  });

  // Dropping the list does not help here, as the user record alone exceeds the quota. The first
  // extra field is not among those kept, so the first cut removes it. `profile_image` is kept by
  // that cut and still too long, so only the second one, which leaves out texts over 2048
  // characters, fits.
  test.each<[string, Record<string, unknown>]>([
    [
      'a record with a large field the app never reads keeps every field it reads',
      { resume: 'x'.repeat(30_000) },
    ],
    [
      'a record whose own picture text is too large keeps the rest',
      { profile_image: `data:image/jpeg;base64,${'A'.repeat(30_000)}` },
    ],
  ])('a sign-in stays over a reload: %s', async (_case, extra) => {
    const QUOTA = 20_000;
    setItem.mockImplementation((key, value) =>
      value.length > QUOTA
        ? Promise.reject(new Error('QuotaExceededError'))
        : realSetItem(key, value),
    );
    const store = await started();
    items.set('token', JSON.stringify('tok-1'));
    // Holds only fields that survive the cut, each of them short, so the same record can be
    // expected back unchanged after the restart.
    const read = {
      id: 7,
      name: 'Ana',
      is_employee: 1,
      is_verified: 1,
      country_id: 1,
      user_info: { phone: '+573001234567', gender: 'female', date_of_birth: '05 Mar, 1990' },
    };
    store.dispatch({ type: 'ADD_USER', user: { ...read, ...extra, token: 'tok-1' } });
    const userWritten = (blob: Record<string, unknown>) =>
      JSON.stringify(blob.auth ?? {}).includes('"name":"Ana"');
    await storedBlob(userWritten);
    const next = await started();
    // Exact equality shows both sides: no field of `read` was lost, and the oversized extra one
    // did not return.
    expect(next.getState().auth.user).toEqual({ ...read, token: 'tok-1' });
  });
});

describe('a start with a stored copy', () => {
  const points = Array.from({ length: 50 }, (_, i) => ({ id: i, name: `Centre ${i}` }));
  const stored = {
    auth: { user: { name: 'Ana', is_employee: 1 } },
    list: { ...initialListState, news: [{ id: 9 }], points },
    lang: { language: 'English' },
    _persist: { version: 1, rehydrated: true },
  };
  // Long enough for redux-persist's write of the restored state, one slice a task.
  const writesDone = () => new Promise((r) => setTimeout(r, 200));

  it('writes nothing back while the state is what was stored, and writes the first change', async () => {
    await writeBlob(stored);
    await secureStorage.setItem('token', JSON.stringify('tok-1'));
    // The device's store is a mock already: only what is written from here on counts.
    const setItem = AsyncStorage.setItem as jest.MockedFunction<typeof AsyncStorage.setItem>;
    // The seeding above went through the same mock, so its call is already counted and must be
    // left out.
    const before = setItem.mock.calls.length;
    const store = await started();
    await writesDone();
    // `setItem` skips a write when the text equals the one held and the one on the device. That is
    // an exact comparison, so the restored state has to serialize to the stored text character by
    // character, with the token taken out again.
    expect(setItem.mock.calls.slice(before).filter(([key]) => key === 'root')).toEqual([]);
    store.dispatch({ type: 'FETCH_NEWS', news: [{ id: 1 }] });
    const blob = await storedBlob(newsWritten);
    expect(newsWritten(blob)).toBe(true);
    // The slices not changed are written as they were, the token still out.
    expect((blob.list as { points: unknown }).points).toEqual(points);
    expect(blob.auth).toEqual(stored.auth);
  });

  it('emptied behind its back, the device gets every slice with the next change', async () => {
    await writeBlob(stored);
    const store = await started();
    // Lets any write that follows the restore finish first, so that it cannot put `root` back
    // after the removal below.
    await writesDone();
    store.dispatch({ type: 'FETCH_NEWS', news: [{ id: 1 }] });
    await storedBlob(newsWritten);
    // Emptied behind the store's back: the next change is written whole.
    await AsyncStorage.removeItem('root');
    // Only the news changes, yet `points` and `auth` must be in the new text as well: each write
    // carries the complete blob, not just the changed part.
    store.dispatch({ type: 'FETCH_NEWS', news: [{ id: 2 }] });
    const blob = await storedBlob((b) =>
      JSON.stringify(b.list ?? {}).includes('"news":[{"id":2}]'),
    );
    expect(blob.list).toMatchObject({ news: [{ id: 2 }], points });
    expect(blob.auth).toEqual(stored.auth);
  });
});
