/**
 * A few operations for real against the contract server on an in-memory database: what the
 * app sends is what the server reads, and what the server answers is what the app stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { navigate, resetTo } from '@/navigation/rootNavigation';
import { secureStorage } from '@/platform/secureStorage';
import {
  SignUpGuest,
  getNews,
  login,
  resetForgotPassword,
  sendCodebyPhone,
  verifyForgotCode,
} from '@/services/operations';
import { showToast } from '@/services/toast';
import { makeStore } from '@test/store';
import { installServerFetch } from './serverFetch';
// eslint-disable-next-line no-restricted-imports -- the contract server stands outside the app's aliases
import { buildServer } from '../../server/src/app';

// Jest hoists both mocks above the imports, so the operations load the fakes and their toasts and
// moves can be counted instead of carried out.
jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/navigation/rootNavigation', () => ({
  navigate: jest.fn(),
  resetTo: jest.fn(),
}));

const HOUR = 3600 * 1000;
/**
 * The server's clock starts at 09:00 UTC and stands still until a test adds to it. It is never set
 * back, so a test that runs after the expiry one begins two hours later.
 */
let now = Date.UTC(2026, 0, 5, 9);
const app = buildServer({
  dbPath: ':memory:',
  devOutbox: true,
  tokenTtlSeconds: 3600,
  // A function rather than a value: the server has to see each later change of `now`, or tokens
  // would never age.
  now: () => now,
  print: () => undefined,
});
const restore = installServerFetch(app);
afterAll(async () => {
  // The real fetch returns first, so nothing can be sent to a server that is already closing.
  restore();
  await app.close();
});

type Store = Awaited<ReturnType<typeof makeStore>>;

// An operation's answer ends in a move, a toast or a store change: each wakes the waiters.
const waiters = new Set<() => void>();
/**
 * A waiter whose outcome has come deletes itself during this loop, which a Set allows without
 * skipping the others.
 */
const wake = () => waiters.forEach((w) => w());
// Set before each test, so the wake-ups hold even where mocks are reset between tests.
beforeEach(() => {
  jest.mocked(navigate).mockImplementation(wake);
  jest.mocked(resetTo).mockImplementation(wake);
  jest.mocked(showToast).mockImplementation(wake);
});

/** Starts the operation and waits for the outcome it must end in, on those events alone. */
function answered(store: Store, run: () => void, outcome: () => boolean): Promise<void> {
  // There is no timer here: an outcome that never comes leaves the promise pending, and the test
  // then fails on Jest's own time limit.
  return new Promise((resolve) => {
    // An empty function stands in until the store is subscribed to, because `check` may be called
    // before the real one is assigned.
    let unsubscribe = () => {};
    const check = () => {
      if (!outcome()) return;
      waiters.delete(check);
      unsubscribe();
      resolve();
    };
    // Both registrations come before `run`, so an outcome reached while the dispatch is still
    // under way is not missed.
    waiters.add(check);
    unsubscribe = store.subscribe(check);
    run();
  });
}

/** The outcome "moved to `route`", counted from now, so an earlier move does not count. */
function movedTo(route: string): () => boolean {
  // The count is taken when the argument is evaluated, before the operation starts. With one call
  // already recorded, `slice(1)` leaves out that earlier 'MainApp', and only a second one
  // satisfies a sign-in.
  const before = jest.mocked(navigate).mock.calls.length;
  return () =>
    jest
      .mocked(navigate)
      .mock.calls.slice(before)
      .some(([r]) => r === route);
}

/** The outcome "the whole navigation replaced, landing on `route`", counted from now. */
function replacedWith(route: string): () => boolean {
  const before = jest.mocked(resetTo).mock.calls.length;
  return () =>
    jest
      .mocked(resetTo)
      .mock.calls.slice(before)
      .some(([r]) => r === route);
}

/** The outcome "a toast was shown", counted from now. */
function toasted(): () => boolean {
  // Any toast ends the wait, whatever its text, so the caller checks the words afterwards.
  const before = jest.mocked(showToast).mock.calls.length;
  return () => jest.mocked(showToast).mock.calls.length > before;
}

function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

function guestForm(email: string, password: string, phone = ''): FormData {
  const form = new FormData();
  // Each value goes as text: the flag is the word 'false', and the city is the four letters 'null'
  // rather than an absent field.
  const fields: [string, string][] = [
    ['name', 'Lucía Gómez'],
    ['email', email],
    ['password', password],
    ['phone', phone],
    ['date_of_birth', 'Mar 5, 1990'],
    ['gender', 'female'],
    ['is_employee', 'false'],
    ['country_id', ''],
    ['city', 'null'],
    ['address', ''],
    ['player_id', ''],
  ];
  for (const [k, v] of fields) form.append(k, v);
  return form;
}

test('a guest signs up, signs in, reads news, and is sent back when the token expires', async () => {
  const store = await makeStore();
  await answered(
    store,
    () => store.dispatch(SignUpGuest(guestForm('lucia@example.com', 'pw-123456'))),
    movedTo('MainApp'),
  );
  const signedUp = store.getState().auth.user;
  expect(signedUp).toMatchObject({ email: 'lucia@example.com', name: 'Lucía Gómez' });
  expect(typeof signedUp?.token).toBe('string');
  expect(navigate).toHaveBeenLastCalledWith('MainApp');

  const form = new FormData();
  form.append('email', 'lucia@example.com');
  form.append('password', 'pw-123456');
  form.append('player_id', '');
  await answered(store, () => store.dispatch(login(form)), movedTo('MainApp'));
  const token = store.getState().auth.user?.token as string;
  expect(token).toBeTruthy();
  // Signing in issues a token of its own; the one from signing up is not handed out again.
  expect(token).not.toBe(signedUp?.token);

  // Success here brings neither a move nor a toast to wait for, so the store subscription does the
  // waking. An empty news list would never meet this outcome.
  await answered(
    store,
    () => store.dispatch(getNews(token)),
    () => store.getState().list.news.length > 0,
  );
  const news = store.getState().list.news;
  expect(news.length).toBeGreaterThan(0);
  expect(news.every((n) => n.lang === 'en' || n.lang === 'es')).toBe(true);

  // Past its lifetime the token is refused: the device is cleared and the user sent back.
  await AsyncStorage.setItem('lang', 'Spanish');
  // Tokens live 3600 seconds, which is one hour, so two hours on this one is past its end whatever
  // the rounding.
  now += 2 * HOUR;
  // The outcome is a `resetTo`, not a `navigate`: an ended session replaces the whole navigation,
  // so there is no screen to go back to.
  await answered(store, () => store.dispatch(getNews(token)), replacedWith('Login'));
  expect(showToast).toHaveBeenLastCalledWith('Session expired !');
  expect(resetTo).toHaveBeenLastCalledWith('Login');
  expect(await AsyncStorage.getItem('lang')).toBeNull();
  // The refused read leaves the news already loaded as it was; clearing the device does not empty
  // this list.
  expect(store.getState().list.news).toEqual(news);
});

test('wrong credentials are refused with the string-table text', async () => {
  const store = await makeStore();
  const form = new FormData();
  form.append('email', 'nobody@example.com');
  form.append('password', 'nope');
  form.append('player_id', '');
  await answered(store, () => store.dispatch(login(form)), toasted());
  expect(showToast).toHaveBeenLastCalledWith('Email/Phone or Password is incorrect');
  // The store is new in this test, so a null user shows that the refused sign-in stored nothing.
  expect(store.getState().auth.user).toBeNull();
});

test('a password reset revokes the old token: the next read sends the user back', async () => {
  const store = await makeStore();
  const phone = '+573004445566';
  await answered(
    store,
    () => store.dispatch(SignUpGuest(guestForm('mateo@example.com', 'old-pass-1', phone))),
    movedTo('MainApp'),
  );
  const oldToken = store.getState().auth.user?.token as string;
  expect(oldToken).toBeTruthy();
  // Storage holds the token as JSON text, quotes included, so the bare string would not match.
  expect(await secureStorage.getItem('token')).toBe(JSON.stringify(oldToken));

  await answered(
    store,
    () => store.dispatch(sendCodebyPhone(formOf({ phone }))),
    movedTo('ForgotVerification'),
  );
  // The store carries the user's id from this step to the next two, which both send it as
  // `user_id`.
  const tempUser = store.getState().auth.tempUser;
  expect(typeof tempUser).toBe('number');
  expect(navigate).toHaveBeenLastCalledWith('ForgotVerification');

  // This asks the server directly, not through the app's fetch, which would put `/api/` in front
  // of the path.
  const outbox = JSON.parse((await app.inject({ method: 'GET', url: '/dev/outbox' })).body) as {
    to: string;
    code?: string;
  }[];
  // The outbox is shared by the whole run, so it is narrowed to this phone and to messages with a
  // code; `pop` then takes the last of them.
  const code = outbox.filter((m) => m.to === phone && m.code).pop()?.code as string;
  const userId = String(tempUser);
  await answered(
    store,
    () => store.dispatch(verifyForgotCode(formOf({ verification_code: code, user_id: userId }))),
    movedTo('ResetForgotPassword'),
  );
  expect(navigate).toHaveBeenLastCalledWith('ResetForgotPassword');
  await answered(
    store,
    () =>
      store.dispatch(resetForgotPassword(formOf({ user_id: userId, new_password: 'new-pass-2' }))),
    movedTo('Login'),
  );
  expect(showToast).toHaveBeenLastCalledWith('Password reset successfully');
  expect(navigate).toHaveBeenLastCalledWith('Login');

  // The clock has not moved since this token was issued, so its age cannot be the cause: only the
  // reset can have ended it.
  await answered(store, () => store.dispatch(getNews(oldToken)), replacedWith('Login'));
  expect(showToast).toHaveBeenLastCalledWith('Session expired !');
  expect(resetTo).toHaveBeenLastCalledWith('Login');
  expect(await secureStorage.getItem('token')).toBeNull();
});
