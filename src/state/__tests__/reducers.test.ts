/*
 * Calls the auth, list and ui reducers directly with plain actions, with no store or storage in
 * between. A test passes a state in and compares what comes out, by value or by object identity.
 * Identity counts because a reducer that returns the same object tells its readers that nothing
 * changed. The `user` and `signedIn` records are built once and shared, so the cases depend on
 * reducers that return new objects and leave their input alone.
 */
import { authReducer, initialAuthState } from '@/state/reducers/auth';
import { initialListState, listReducer } from '@/state/reducers/list';
import { initialUiState, uiReducer } from '@/state/reducers/ui';
import type { ProfileChange, UserRecord } from '@/state/types';

const user: UserRecord = {
  name: 'Ana',
  token: 't',
  country_id: 3,
  city: 11,
  address: 'Calle 1',
  user_info: { phone: '+573001234567', gender: 'female', company_id: 5, department_id: 9 },
};
/**
 * The temporary user and the notification record are filled in so that a test can tell whether an
 * action leaves them alone or clears them.
 */
const signedIn = { ...initialAuthState, user, tempUser: 42, fetchedNotification: { new_count: 1 } };

describe('UPDATE_PROFILE', () => {
  // The two partial records are matched separately: the first against the user's own fields, the
  // second against the nested `user_info`. Fields left out of a case are not compared, so each row
  // names the ones that must change and some neighbours that must stay.
  it.each<[string, ProfileChange, Partial<UserRecord>, Record<string, unknown>]>([
    [
      'a new country empties area, company and department',
      { table: 'users', key: 'country_id', value: '7' },
      { country_id: '7', city: null },
      { company_id: null, department_id: null, phone: '+573001234567', gender: 'female' },
    ],
    [
      'a new company empties the department only',
      { table: 'user_profiles', key: 'company_id', value: 6 },
      { country_id: 3, city: 11 },
      { company_id: 6, department_id: null, phone: '+573001234567' },
    ],
    [
      'a new department changes only that field',
      { table: 'user_profiles', key: 'department_id', value: 10 },
      { country_id: 3, city: 11 },
      { company_id: 5, department_id: 10 },
    ],
    [
      'a users field changes only that field',
      { table: 'users', key: 'city', value: 12 },
      { country_id: 3, city: 12, address: 'Calle 1' },
      { company_id: 5, department_id: 9 },
    ],
  ])('%s', (_name, payload, userFields, infoFields) => {
    const next = authReducer(signedIn, { type: 'UPDATE_PROFILE', payload });
    expect(next.user).toMatchObject(userFields);
    expect(next.user?.user_info).toMatchObject(infoFields);
    expect(next.user?.token).toBe('t');
    expect(next.tempUser).toBe(42);
    expect(next.fetchedNotification).toEqual({ new_count: 1 });
    // The company case sets 6 in the result, yet the shared input must still hold 5; a reducer
    // writing in place would also spoil the rows that follow.
    expect(signedIn.user.user_info?.company_id).toBe(5);
  });
});

test('BUTTON_TOOGLER leaves exactly one language option selected', () => {
  let s = listReducer(initialListState, { type: 'BUTTON_TOOGLER', id: 1 });
  // The second toggle is what proves exclusivity: after 1 and then 2, option 1 has to be switched
  // off by an action that names only option 2.
  s = listReducer(s, { type: 'BUTTON_TOOGLER', id: 2 });
  expect(s.languageOptions).toEqual([
    { id: 1, name: 'English', isSelected: false },
    { id: 2, name: 'Spanish', isSelected: true },
  ]);
});

test('LOG_OUT leaves only user = none in auth', () => {
  // `toEqual` skips keys whose value is undefined, so the temporary user and the notifications
  // must be absent or undefined here; null would fail.
  expect(authReducer(signedIn, { type: 'LOG_OUT' })).toEqual({ user: null });
});

test('LOG_OUT empties what was fetched for that person and keeps what is the same for everyone', () => {
  let s = initialListState;
  s = listReducer(s, { type: 'FETCH_NEWS', news: [{ id: 'employee-news' }] });
  s = listReducer(s, { type: 'FETCH_RESOURCES', payload: [{ id: 'employee-resource' }] });
  s = listReducer(s, { type: 'ADD_S1_OPTIONS', options: [{ label: 'Bien', value: 1 }] });
  s = listReducer(s, { type: 'BUTTON_TOOGLER', id: 2 });
  s = listReducer(s, { type: 'FETCH_CENTER', points: [{ id: 'centre' }] });
  s = listReducer(s, { type: 'FETCH_COUNTRIES', countries: [{ id: 1, name: 'Colombia' }] });
  const settings = { lang: 'en', intro_text: 'Hello', allowed_domains: [] };
  s = listReducer(s, { type: 'APP_SETTINGS', appSettings: settings });

  const out = listReducer(s, { type: 'LOG_OUT' });
  expect(out.news).toEqual([]);
  expect(out.resources).toEqual([]);
  expect(out.feelingOptions).toEqual([]);
  expect(out.languageOptions).toEqual(initialListState.languageOptions);
  expect(out.points).toEqual([{ id: 'centre' }]);
  expect(out.countries).toEqual(s.countries);
  expect(out.appSettings).toEqual(settings);
});

describe('an answer holding what is held already leaves the state as it was', () => {
  const news = [{ id: 1, title: 'Flu shots', tags: ['health'], body: { lang: 'en' } }];
  // The round trip through JSON makes new objects at each level, so an unchanged state can come
  // only from comparing the data, not from shared references.
  const copy = () => JSON.parse(JSON.stringify(news)) as typeof news;
  it.each([
    ['the same news, a fresh copy', copy(), true],
    [
      'the same news, fields in another order',
      [{ body: { lang: 'en' }, tags: ['health'], title: 'Flu shots', id: 1 }],
      true,
    ],
    ['a changed title', [{ ...copy()[0], title: 'Flu shots now' }], false],
    ['a nested change', [{ ...copy()[0], body: { lang: 'es' } }], false],
    ['an item more', [...copy(), { id: 2 }], false],
    ['none', [], false],
  ])('%s', (_case, answer, same) => {
    const held = listReducer(initialListState, { type: 'FETCH_NEWS', news });
    const next = listReducer(held, { type: 'FETCH_NEWS', news: answer });
    // Compares the whole state object, not just the list: the same news must give back the very
    // state passed in, and a different title must give a new one.
    expect(next === held).toBe(same);
    expect(next.news).toEqual(answer);
  });

  it('but the notifications fetched again replace the record, so the screen shows what the server holds', () => {
    const payload = { new_count: 1, unread: [{ id: 3 }], read: [] };
    const held = authReducer(signedIn, { type: 'FETCH_NOTIFICATION', payload });
    // The spread makes a new outer record with equal contents; a reducer that compared data here,
    // as the one for news does, would hand back `held` and fail the checks below.
    const again = authReducer(held, { type: 'FETCH_NOTIFICATION', payload: { ...payload } });
    expect(again).not.toBe(held);
    expect(again.fetchedNotification).not.toBe(held.fetchedNotification);
    expect(again.fetchedNotification).toEqual(payload);
  });

  it('the loader raised twice, or lowered twice, changes nothing the second time', () => {
    const up = uiReducer(initialUiState, { type: 'SHOW_LOADER' });
    expect(up.isLoading).toBe(true);
    expect(uiReducer(up, { type: 'SHOW_LOADER' })).toBe(up);
    const down = uiReducer(up, { type: 'HIDE_LOADER' });
    expect(down.isLoading).toBe(false);
    expect(uiReducer(down, { type: 'HIDE_LOADER' })).toBe(down);
  });
});
