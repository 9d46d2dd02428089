/*
 * Describes operations as rows, each with the request it must send, the part of the state to watch
 * and the outcome of many possible answers, and runs the rows through the same two tests. A case
 * seeds a store with recognisable old values, queues the replies, dispatches the operation and,
 * after settle(), compares state, loader, toasts, moves and the number of requests. The tests
 * after the table cover what a row cannot express, such as the order of steps, timeouts, sign-out
 * and shared requests. Storage, language and log sink outlive a store, so the hooks around each
 * test reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BASE_URL } from '@/config';
import { strings } from '@/i18n';
import { es } from '@/i18n/es';
import { setLogSink } from '@/log';
import { closeSession, navigate, resetTo } from '@/navigation/rootNavigation';
import { secureStorage } from '@/platform/secureStorage';
import { REQUEST_TIME_LIMIT_MS } from '@/services/http';
import { showToast } from '@/services/toast';
import type { AppAction } from '@/state/actions';
import type { RootState, Thunk } from '@/state/store';
import type { UserRecord } from '@/state/types';
import { FetchDouble, reply, settle, type Reply } from '@test/fetchDouble';
import { makeStore } from '@test/store';
import * as ops from '..';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
// Three mocks keep three ways of moving apart: an ordinary move, the replacement of the whole
// navigation, and the closing at sign-out. The table checks the first two in each case, so an
// operation that navigates where it should have reset fails.
jest.mock('@/navigation/rootNavigation', () => ({
  navigate: jest.fn(),
  resetTo: jest.fn(),
  closeSession: jest.fn(),
}));

// A plain copy, so that the row builders may pick an operation by its name.
const byName = { ...ops };

const toast = showToast as jest.MockedFunction<typeof showToast>;
const moved = navigate as jest.MockedFunction<typeof navigate>;
const replaced = resetTo as jest.MockedFunction<typeof resetTo>;
const closed = closeSession as jest.MockedFunction<typeof closeSession>;
/**
 * The map behind the secure store in tests, reached through a cast so that tests can read it
 * without awaiting. Values are kept as JSON text, so the token sits there with its quotes, which
 * is why expectations wrap it in JSON.stringify.
 */
const secrets = (secureStorage as unknown as { __items: Map<string, string> }).__items;

const TOKEN = 'tok-1';

// What the store holds before each answer, so that "left as it was" and "replaced" differ.
const USER: UserRecord = {
  id: 7,
  name: 'Ana',
  is_employee: 1,
  is_verified: 0,
  country_id: 2,
  city: 5,
  token: TOKEN,
  user_info: { phone: '+5730012345', company_id: 3, department_id: 4 },
};
/**
 * None of these entries matches what a reply brings: countries hold id 99 while the answers send
 * id 1, and new_count is 9 where the answer says 1. The choice lists already carry label and
 * value, the shape that labelled() builds further down.
 */
const OLD = {
  settings: { lang: 'en', intro_text: 'old intro', allowed_domains: ['old.com'] },
  notes: { new_count: 9, unread: [{ id: 90 }], read: [] },
  countries: [{ id: 99, name: 'Old', label: 'Old', value: 99 }],
  companies: [{ id: 98, name: 'Old Co', label: 'Old Co', value: 98 }],
  departments: [{ id: 97, name: 'Old Dept', label: 'Old Dept', value: 97 }],
  locations: [{ id: 96, name: 'Old Area', label: 'Old Area', value: 96 }],
  news: [{ id: 'old-news' }],
  points: [{ id: 'old-point' }],
  questions: [{ id: 95, option: 1, number: 1 }],
  resources: [{ id: 'old-resource' }],
  options: [{ label: 'old', value: 'old' }],
};
/**
 * Dispatched in order while the store is made. The last action starts apiResponse at true, so the
 * checkPhone cases that end at false, such as a transport failure, show that it was lowered and
 * not just never touched.
 */
const SEED: AppAction[] = [
  { type: 'ADD_USER', user: USER },
  { type: 'ADD_TEMP_USER', id: 1 },
  { type: 'FETCH_NOTIFICATION', payload: OLD.notes },
  { type: 'APP_SETTINGS', appSettings: OLD.settings },
  { type: 'FETCH_COUNTRIES', countries: OLD.countries },
  { type: 'FETCH_COMPANIES', companies: OLD.companies },
  { type: 'FETCH_DEPARTMENT', departments: OLD.departments },
  { type: 'FETCH_LOCATIONS', locations: OLD.locations },
  { type: 'FETCH_NEWS', news: OLD.news },
  { type: 'FETCH_CENTER', points: OLD.points },
  { type: 'FETCH_QUESTIONS', questions: OLD.questions },
  { type: 'FETCH_RESOURCES', payload: OLD.resources },
  { type: 'ADD_S1_OPTIONS', options: OLD.options },
  { type: 'API_RESPONSE', status: true },
];

function form(fields: [string, string][]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

/**
 * A store with a signed-in user plus a device that remembers one. The stored `lang` is there to be
 * found or missed after an expired sign-in; writing it does not put Spanish in force, so a case
 * runs in English unless it names a language.
 */
async function seededStore() {
  const store = await makeStore(...SEED);
  await AsyncStorage.setItem('lang', 'Spanish');
  await secureStorage.setItem('token', JSON.stringify(TOKEN));
  return store;
}

/**
 * The form set has no Content-Type because send() removes it for a FormData body. The sets are
 * compared whole, so an Authorization header appearing on a plain or form request would fail the
 * row just as a missing one would on a token request.
 */
const HEADERS = {
  form: { Accept: 'application/json' },
  token: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${TOKEN}`,
  },
  plain: { Accept: 'application/json', 'Content-Type': 'application/json' },
};

/**
 * One answer from the server and its consequences. What a case leaves out is asserted as well:
 * without `toast` nothing may be shown, without `route` or `reset` nothing may move, and without
 * `cleared` the stored language must survive.
 */
interface Case {
  title: string;
  /**
   * In the order the operation asks for them. Their count must equal the number of requests made,
   * so an upload followed by a profile save lists two replies and an upload that is refused lists
   * one.
   */
  replies: Reply[];
  /** Language in force when the answer arrives. */
  language?: 'es';
  /** What `watch` reads afterwards; left out, it must read what it read before. */
  stored?: unknown;
  toast?: string;
  route?: string;
  /** The whole navigation replaced, landing on this route. */
  reset?: string;
  /** The device store emptied (an expired sign-in). */
  cleared?: boolean;
}

/**
 * One operation and its cases. `loader` tells whether the operation raises and lowers the loader
 * itself, and `watch` picks the state its answer may change; a wider pick, such as the whole of
 * auth, also shows that nothing beside it changed.
 */
interface Row {
  name: string;
  /**
   * A function, so that each test builds a new thunk with a new form instead of sharing one.
   */
  start: () => Thunk;
  sent: { method: 'GET' | 'POST'; path: string; headers: keyof typeof HEADERS; body?: unknown };
  loader: boolean;
  watch: (s: RootState) => unknown;
  cases: Case[];
}

/**
 * Named for the usual case, not for a promise of success: refused() and expired() pass 500 or 401
 * through it. It returns a list because a case holds a list of replies.
 */
const ok = (body: unknown, status = 200) => [reply.json(body, status)];
const PHONE_JUST_CHANGED =
  'The phone number of this account was changed recently, so a new password cannot be sent to it yet. Use "Forgot password" with your e-mail address instead.';
const WRONG = 'Something went wrong';
const NOT_SENT = 'Your check-in could not be sent. Please check your answers and try again.';
/**
 * Called without a text it expects silence, as for verifyForgotCode. An undefined toast counts the
 * same as a missing one, because the check compares with undefined; `stored` is different and is
 * looked up by the presence of its key.
 */
const transport = (toastText?: string): Case => ({
  title: 'a transport failure',
  replies: [reply.fail()],
  toast: toastText,
});
/**
 * Together with the list body below, this is an HTTP 200 that cannot be read as a record. Used as
 * it stands, it demands no change, no toast and no move. Rows where such a body does have an
 * effect spread the case and add to it: submitCheckIn adds a toast, checkPhone a stored false.
 */
const notJson: Case = { title: 'a body that is not JSON', replies: [reply.text('<html>oops')] };
const notRecord: Case = { title: 'a body that is a list', replies: ok([{ status: true }]) };
const malformed = [notJson, notRecord];
/** An answer that would succeed, sent with another HTTP status. */
const refused = (status: number, body: unknown, toastText?: string): Case => ({
  title: `HTTP ${status}`,
  replies: ok(body, status),
  toast: toastText,
});
/**
 * Expects the full treatment of an expired sign-in: device store emptied, one toast, and the
 * navigation replaced by the login instead of moved to it. No `stored` is given, so the list on
 * watch must keep its old content. Rows whose operation treats 401 as a plain failure use
 * refused(401, ...) instead.
 */
const expired = (body: unknown): Case => ({
  title: 'HTTP 401 (the sign-in has expired)',
  replies: ok(body, 401),
  toast: 'Session expired !',
  reset: 'Login',
  cleared: true,
});

// ---------------------------------------------------------------- account operations

const signedIn = (s: RootState) => ({ user: s.auth.user, stored: secrets.get('token') });
const NEW_USER = { id: 11, name: 'Beto', is_employee: 1, is_verified: 0, user_info: {} };
/**
 * The status is a parameter because the sign-in operations are tried with 1, true, 2 and the texts
 * "1" and "true" around the same otherwise good data.
 */
const welcome = (status: unknown) => ({
  status,
  data: { user: NEW_USER, user_access_token: 'tok-new' },
});
/**
 * The token arrives beside the user and must end in two places: inside the user record in the
 * store and, as JSON text, in the secure store. signedIn reads both, so a sign-in that updated one
 * and left the other at tok-1 would fail.
 */
const newSignIn = { user: { ...NEW_USER, token: 'tok-new' }, stored: JSON.stringify('tok-new') };
const SIGNUP_FORM: [string, string][] = [
  ['name', 'Beto'],
  ['email', 'beto@tolvar.com'],
  ['password', 'secret1'],
  ['player_id', 'p-1'],
];

/**
 * The two sign-ups share their path and form and differ in three things: the screen they lead to,
 * the text for an HTTP status other than 200, and status 2, which the guest sign-up accepts and
 * the employee one does not. Both accept 1 and true, and neither accepts "1" as text.
 */
function signUpRow(
  name: 'SignUpTolvarEmployee' | 'SignUpGuest',
  to: string,
  non200: string,
  two: 'refused' | 'accepted',
): Row {
  return {
    name,
    // Picked by name from the plain copy of the operations, so one builder serves both rows.
    start: () => byName[name](form(SIGNUP_FORM)),
    sent: { method: 'POST', path: 'auth/registartion', headers: 'form', body: SIGNUP_FORM },
    loader: true,
    watch: signedIn,
    cases: [
      { title: 'status 1', replies: ok(welcome(1)), stored: newSignIn, route: to },
      { title: 'status true', replies: ok(welcome(true)), stored: newSignIn, route: to },
      two === 'accepted'
        ? { title: 'status 2', replies: ok(welcome(2)), stored: newSignIn, route: to }
        : { title: 'status 2 is not 1', replies: ok(welcome(2)) },
      { title: 'status "1" as text', replies: ok(welcome('1')) },
      {
        title: 'refused with an e-mail error',
        replies: ok({ status: false, errors: { email: ['The email has already been taken.'] } }),
        toast: 'The email has already been taken.',
      },
      {
        title: 'refused, e-mail errors not a list',
        replies: ok({ status: 0, errors: { email: 'x' } }),
      },
      { title: 'refused, e-mail errors empty', replies: ok({ status: 0, errors: { email: [] } }) },
      {
        title: 'accepted without a token',
        replies: ok({ status: 1, data: { user: NEW_USER, user_access_token: '' } }),
      },
      {
        title: 'accepted without a user record',
        replies: ok({ status: 1, data: { user: null, user_access_token: 'tok-new' } }),
      },
      { title: 'accepted with data a list', replies: ok({ status: 1, data: [] }) },
      refused(422, welcome(1), non200),
      transport(WRONG),
      ...malformed,
    ],
  };
}

const CODE = { verification_code: '1234' };
const PICTURE = { image: 'data:image/jpeg;base64,AAAA', profileType: 'verificationImage' };
const UPLOADED = 'https://files.example/id.jpg';
const PASSWORDS = { current_password: 'old1', new_password: 'new1', confirm_password: 'new1' };

const accountRows: Row[] = [
  {
    name: 'checkPhone',
    // The answer lands in ui.apiResponse and nowhere else: no case of this row expects a toast or
    // a move, even when the request fails.
    start: () => ops.checkPhone(form([['phone', '+573001112233']])),
    sent: {
      method: 'POST',
      path: 'guest/check-phone',
      headers: 'form',
      body: [['phone', '+573001112233']],
    },
    loader: false,
    // True here means the number is taken, the reverse of the server's status. False, 0 and a
    // missing status count as taken. A status of another kind, such as the text "true", is not
    // read and leaves false, and so do failures, although SEED started the flag at true.
    watch: (s) => s.ui.apiResponse,
    cases: [
      { title: 'the number is free', replies: ok({ status: true }), stored: false },
      { title: 'taken: status false', replies: ok({ status: false }), stored: true },
      { title: 'taken: status 0', replies: ok({ status: 0 }), stored: true },
      { title: 'taken: no status', replies: ok({}), stored: true },
      { title: 'a status of text is not read', replies: ok({ status: 'true' }), stored: false },
      { title: 'a status of a record is not read', replies: ok({ status: {} }), stored: false },
      { ...refused(500, { status: false }), stored: false },
      { ...transport(), stored: false },
      ...malformed.map((c) => ({ ...c, stored: false })),
    ],
  },
  {
    name: 'sendCodebyPhone',
    // The refusals below fix how the text is chosen. Code 404, or no code at all, gives the app's
    // own "does not exist"; other codes give the server's message if there is one, else "could not
    // be sent". With HTTP 429 and only a wait, the text is built from it with minutes rounded up:
    // 90 seconds is 1.5 minutes, told as 2.
    start: () => ops.sendCodebyPhone(form([['phone', '+573001112233']])),
    sent: {
      method: 'POST',
      path: 'guest/user/send-verification-code-by-phone',
      headers: 'form',
      body: [['phone', '+573001112233']],
    },
    loader: true,
    // SEED sets this to 1 and a sent code replaces it with the user id from the answer, 42. The id
    // must be a number: "42" as text changes nothing and also prevents the move, since the next
    // screen would have no usable id.
    watch: (s) => s.auth.tempUser,
    cases: [
      {
        title: 'the code is sent',
        replies: ok({ status: true, data: { user: { id: 42 } } }),
        stored: 42,
        route: 'ForgotVerification',
      },
      {
        title: 'no such phone',
        replies: ok({ status: false }),
        toast: 'Phone number does not exist',
      },
      {
        title: "no such phone, in the server's words: the app's own text",
        replies: ok({
          status: false,
          code: 404,
          errors: { phone: ['No account has this phone number.'] },
        }),
        toast: 'Phone number does not exist',
      },
      {
        title: "a number changed recently: the server's message, which points to the e-mail",
        replies: ok({ status: false, code: 403, errors: { error: PHONE_JUST_CHANGED } }),
        toast: PHONE_JUST_CHANGED,
      },
      {
        title: 'another refusal naming a field: its message',
        replies: ok({ status: false, code: 422, errors: { phone: ['The phone is too long.'] } }),
        toast: 'The phone is too long.',
      },
      {
        title: 'another refusal with no message',
        replies: ok({ status: false, code: 500 }),
        toast: 'The code could not be sent. Try again later.',
      },
      {
        title: 'HTTP 429: the limit, with the time to wait',
        replies: ok(
          {
            status: false,
            code: 429,
            errors: { error: 'Too many recovery requests. Try again in 12 minutes.' },
            data: { retry_after: 720 },
          },
          429,
        ),
        toast: 'Too many recovery requests. Try again in 12 minutes.',
      },
      {
        title: 'HTTP 429 naming only the wait',
        replies: ok({ status: false, code: 429, data: { retry_after: 90 } }, 429),
        toast: 'Too many failed attempts. Try again in 2 minutes.',
      },
      {
        title: 'HTTP 429 with nothing to read',
        replies: [reply.text('slow down', 429)],
        toast: 'The code could not be sent. Try again later.',
      },
      {
        title: 'HTTP 403 of a refused caller: its message',
        replies: ok({ status: false, code: 403, errors: { error: 'Not from here.' } }, 403),
        toast: 'Not from here.',
      },
      { title: 'an id as text', replies: ok({ status: true, data: { user: { id: '42' } } }) },
      { title: 'no user in data', replies: ok({ status: true, data: {} }) },
      refused(500, { status: true, data: { user: { id: 42 } } }),
      transport('The connection to the server was lost. Check it and try again.'),
      ...malformed,
    ],
  },
  {
    name: 'verifyForgotCode',
    // The body is read here even when the HTTP status is 404 or 422, because the refusals of a
    // code arrive that way. The number in the body's `code` picks the text: with HTTP 404 but
    // "404" as text in the body, nothing is said.
    start: () =>
      ops.verifyForgotCode(
        form([
          ['user_id', '42'],
          ['verification_code', '1234'],
        ]),
      ),
    sent: {
      method: 'POST',
      path: 'guest/user/verify-by-user-id',
      headers: 'form',
      body: [
        ['user_id', '42'],
        ['verification_code', '1234'],
      ],
    },
    loader: true,
    // No case gives `stored`, so watching all of auth states that checking a code leaves both the
    // signed-in user and tempUser as they were, whether the code is right or wrong.
    watch: (s) => s.auth,
    cases: [
      { title: 'the code is right', replies: ok({ status: true }), route: 'ResetForgotPassword' },
      {
        title: 'a wrong code, sent with HTTP 404',
        replies: ok({ status: false, code: 404 }, 404),
        toast: 'Invalid Code',
      },
      {
        title: 'not digits, sent with HTTP 422',
        replies: ok({ status: false, code: 422 }, 422),
        toast: 'Only numbers allowed',
      },
      { title: 'another code', replies: ok({ status: false, code: 500 }) },
      { title: 'a code as text', replies: ok({ status: false, code: '404' }, 404) },
      { title: 'an HTML error page', replies: [reply.text('<html>', 500)] },
      transport(),
      ...malformed,
    ],
  },
  {
    name: 'resetForgotPassword',
    // Success needs both HTTP 200 and a true status. The refusals and the transport failure expect
    // neither toast nor move, so the loader coming down is the one visible sign of them.
    start: () =>
      ops.resetForgotPassword(
        form([
          ['user_id', '42'],
          ['password', 'new1'],
        ]),
      ),
    sent: {
      method: 'POST',
      path: 'guest/user/reset-password-by-user-id',
      headers: 'form',
      body: [
        ['user_id', '42'],
        ['password', 'new1'],
      ],
    },
    loader: true,
    watch: (s) => s.auth,
    cases: [
      {
        title: 'the password is reset',
        replies: ok({ status: true }),
        toast: 'Password reset successfully',
        route: 'Login',
      },
      { title: 'refused', replies: ok({ status: false }) },
      refused(500, { status: true }),
      transport(),
      ...malformed,
    ],
  },
  signUpRow('SignUpTolvarEmployee', 'CodeVerification', 'Unable to signup!', 'refused'),
  signUpRow('SignUpGuest', 'MainApp', 'Unable to signup !', 'accepted'),
  {
    name: 'verifyCode',
    // The wrong-code answers come with HTTP 200 here, and the body's code decides between the
    // texts: 404 for a wrong code, 422 for one that is not digits, silence for another number. The
    // Spanish case shows that the text is looked up in the language in force when the answer
    // arrives.
    start: () => ops.verifyCode(CODE, TOKEN),
    sent: { method: 'POST', path: 'user/verification', headers: 'token', body: CODE },
    loader: true,
    // The answer brings no user, so the store's own record is changed: is_verified goes from 0 to
    // 1 and the other fields, the token among them, stay.
    watch: (s) => s.auth.user,
    cases: [
      {
        title: 'the code is right',
        replies: ok({ status: true }),
        stored: { ...USER, is_verified: 1 },
        route: 'IdVerification',
      },
      {
        title: 'a wrong code',
        replies: ok({ status: false, code: 404 }),
        toast: 'Invalid Code',
      },
      {
        title: 'not digits',
        replies: ok({ status: false, code: 422 }),
        toast: 'Only numbers allowed',
      },
      { title: 'another code', replies: ok({ status: false, code: 500 }) },
      {
        title: 'a wrong code with Spanish in force',
        language: 'es',
        replies: ok({ status: false, code: 404 }),
        toast: es.invalidCodeError,
      },
      refused(500, { status: true }),
      transport(WRONG),
      ...malformed,
    ],
  },
  {
    name: 'resendCode',
    // An HTTP 200 with a record as its body is enough for the "sent" message; the status inside it
    // makes no difference. A body that is no record, or another HTTP status, stays silent. The
    // request itself carries an empty JSON object, since the token already names the user.
    start: () => ops.resendCode(TOKEN),
    sent: { method: 'POST', path: 'user/resend/verification', headers: 'token', body: {} },
    loader: true,
    watch: (s) => s.auth,
    cases: [
      { title: 'sent', replies: ok({ status: true }), toast: 'Verification code sent' },
      {
        title: 'status false is told the same',
        replies: ok({ status: false }),
        toast: 'Verification code sent',
      },
      refused(500, { status: true }),
      transport(),
      ...malformed,
    ],
  },
  {
    name: 'resetPassword',
    // Body code 404 means the current password was wrong; other refusals get the general text.
    // HTTP 429 is the one failing HTTP status here that speaks: with the server's message when it
    // has one, otherwise with the general text. HTTP 500 says nothing.
    start: () => ops.resetPassword(PASSWORDS, TOKEN),
    sent: {
      method: 'POST',
      path: 'user/profile/password/update',
      headers: 'token',
      body: PASSWORDS,
    },
    loader: true,
    watch: (s) => s.auth,
    cases: [
      {
        title: 'changed',
        replies: ok({ status: true }),
        toast: 'Password reset successfully',
        route: 'Profile',
      },
      {
        title: 'a wrong current password',
        replies: ok({ status: false, code: 404 }),
        toast: 'Current password is wrong',
      },
      {
        title: 'refused with another code',
        replies: ok({ status: false, code: 422 }),
        toast: 'Unable to change the password',
      },
      {
        title: 'refused with no code',
        replies: ok({ status: false }),
        toast: 'Unable to change the password',
      },
      refused(500, { status: true }),
      {
        title: 'HTTP 429: the limit, with the time to wait',
        replies: ok(
          {
            status: false,
            code: 429,
            errors: { error: 'Too many failed attempts. Try again in 15 minutes.' },
          },
          429,
        ),
        toast: 'Too many failed attempts. Try again in 15 minutes.',
      },
      {
        title: 'HTTP 429 without a message',
        replies: ok({ status: false }, 429),
        toast: 'Unable to change the password',
      },
      transport('The connection to the server was lost. Check it and try again.'),
      ...malformed,
    ],
  },
  {
    name: 'forgotPassword',
    // The "does not exist" toast needs two things together, code 404 and an `errors` entry. The
    // two cases that have just one of them expect silence and no move.
    start: () => ops.forgotPassword(form([['email', 'ana@tolvar.com']])),
    sent: {
      method: 'POST',
      path: 'auth/password/forgot',
      headers: 'form',
      body: [['email', 'ana@tolvar.com']],
    },
    loader: true,
    watch: (s) => s.auth,
    cases: [
      {
        title: 'the mail is sent: back on the login, told to look in the mailbox',
        replies: ok({ status: true }),
        route: 'Login',
        toast: 'Look in your mailbox: we sent you a link to choose a new password.',
      },
      {
        title: 'no such e-mail',
        replies: ok({ status: false, code: 404, errors: { error: 'not found' } }),
        toast: 'Sorry, this email does not exist',
      },
      { title: 'code 404 without errors', replies: ok({ status: false, code: 404 }) },
      {
        title: 'another code with errors',
        replies: ok({ status: false, code: 422, errors: { error: 'x' } }),
      },
      refused(500, { status: true }, 'Unable to submit forgot password !'),
      transport(WRONG),
      ...malformed,
    ],
  },
  {
    name: 'login',
    // A refusal is told only when it carries `errors`, and always with the app's own text, not the
    // server's 'x'. An accepted answer still needs a token that is text: with the number 5 the
    // operation changes nothing, and the user and token seeded before remain.
    start: () =>
      ops.login(
        form([
          ['email', 'beto@tolvar.com'],
          ['password', 'secret1'],
          ['player_id', 'p-1'],
        ]),
      ),
    sent: {
      method: 'POST',
      path: 'auth/login',
      headers: 'form',
      body: [
        ['email', 'beto@tolvar.com'],
        ['password', 'secret1'],
        ['player_id', 'p-1'],
      ],
    },
    loader: true,
    watch: signedIn,
    cases: [
      { title: 'signed in', replies: ok(welcome(true)), stored: newSignIn, route: 'MainApp' },
      {
        title: 'wrong credentials',
        replies: ok({ status: false, errors: { email: ['x'] } }),
        toast: 'Email/Phone or Password is incorrect',
      },
      {
        title: 'wrong credentials with Spanish in force',
        language: 'es',
        replies: ok({ status: false, errors: { email: ['x'] } }),
        toast: es.wrong_credentials_error,
      },
      { title: 'refused without errors', replies: ok({ status: false }) },
      { title: 'status "true" as text', replies: ok(welcome('true')) },
      {
        title: 'a token that is not text',
        replies: ok({ status: true, data: { user: NEW_USER, user_access_token: 5 } }),
      },
      refused(500, welcome(true), 'Unable to login !'),
      transport(WRONG),
      ...malformed,
    ],
  },
  {
    name: 'UploadImage',
    // Two requests in a row: the upload yields an address, and a profile change then saves it.
    // Statuses 1 and true let the second one start; status 2, missing data or a url that is not
    // text end the operation after the first, which the count of requests confirms.
    start: () => ops.UploadImage(PICTURE, TOKEN),
    sent: { method: 'POST', path: 'user/profile/image/upload', headers: 'token', body: PICTURE },
    loader: true,
    // The address enters the user record only after the profile change is accepted. When that
    // change is refused with HTTP 500, the uploaded address is not kept here and there is no move.
    watch: (s) => s.auth.user,
    cases: [
      {
        title: 'uploaded, then saved to the profile',
        replies: [reply.json({ status: 1, data: { url: UPLOADED } }), reply.json({ status: true })],
        stored: { ...USER, verification_id_image: UPLOADED },
        route: 'MainApp',
      },
      {
        title: 'uploaded, the profile change refused',
        replies: [reply.json({ status: true, data: { url: UPLOADED } }), reply.json({}, 500)],
        toast: 'Unable to update profile !',
      },
      { title: 'status 2 is not 1', replies: ok({ status: 2, data: { url: UPLOADED } }) },
      { title: 'no data', replies: ok({ status: 1 }) },
      { title: 'a url that is not text', replies: ok({ status: 1, data: { url: 3 } }) },
      {
        title: 'a picture refused (422) with its reason',
        replies: ok({
          status: false,
          code: 422,
          errors: { image: ['The image must be a JPEG or PNG picture.'] },
        }),
        toast: 'The image must be a JPEG or PNG picture.',
      },
      {
        title: 'a refusal (422) without a reason for the picture',
        replies: ok({ status: false, code: 422, errors: { profileType: ['Wrong kind.'] } }),
        toast: 'Unable to upload !',
      },
      refused(500, { status: 1, data: { url: UPLOADED } }, 'Unable to upload !'),
      transport(WRONG),
      ...malformed,
    ],
  },
  {
    name: 'updateProfile',
    // The server's own reason is preferred, whether it comes with HTTP 200 or 422 and under
    // `value` or `key`; without one the general text is shown. Unlike the other account rows, a
    // body that cannot be read is told too, because the user would otherwise believe the change
    // was saved.
    start: () => ops.updateProfile({ table: 'user_profiles', key: 'company_id', value: 5 }, TOKEN),
    sent: {
      method: 'POST',
      path: 'user/profile/update',
      headers: 'token',
      body: { table: 'user_profiles', key: 'company_id', value: 5 },
    },
    loader: true,
    // The table name decides where the value goes: `user_profiles` writes inside user_info,
    // `users` on the record itself. A new company also empties the department, as departments are
    // listed per company: company 3 with department 4 becomes company 5 with department null.
    watch: (s) => s.auth.user,
    cases: [
      {
        title: 'saved',
        replies: ok({ status: true }),
        stored: { ...USER, user_info: { ...USER.user_info, company_id: 5, department_id: null } },
      },
      { title: 'refused', replies: ok({ status: false }), toast: 'Unable to update profile !' },
      {
        title: "refused with the server's reason",
        replies: ok({
          status: false,
          code: 422,
          errors: { value: ['The name may have at most 100 characters.'] },
        }),
        toast: 'The name may have at most 100 characters.',
      },
      refused(500, { status: true }, 'Unable to update profile !'),
      {
        title: "HTTP 422 with the server's reason",
        replies: ok({ status: false, errors: { key: ['"x" of "y" cannot be changed.'] } }, 422),
        toast: '"x" of "y" cannot be changed.',
      },
      transport(WRONG),
      { ...notJson, toast: 'Unable to update profile !' },
      { ...notRecord, toast: 'Unable to update profile !' },
    ],
  },
  {
    name: 'UpdateProfileImage',
    // The same path as UploadImage, but a single request: the cases queue one reply each, so a
    // profile change sent afterwards would fail the count.
    start: () => ops.UpdateProfileImage({ ...PICTURE, profileType: 'profile' }, TOKEN),
    sent: {
      method: 'POST',
      path: 'user/profile/image/upload',
      headers: 'token',
      body: { ...PICTURE, profileType: 'profile' },
    },
    loader: true,
    // Only profile_image may change. A refused answer is ignored even though it carries a usable
    // url, and an empty url counts as none, so the picture held before is not lost to it.
    watch: (s) => s.auth.user,
    cases: [
      {
        title: 'uploaded: only the store changes',
        replies: ok({ status: true, data: { url: UPLOADED } }),
        stored: { ...USER, profile_image: UPLOADED },
      },
      { title: 'refused', replies: ok({ status: false, data: { url: UPLOADED } }) },
      {
        title: 'a picture too large (422)',
        replies: ok({
          status: false,
          code: 422,
          errors: { image: ['The picture must not be larger than 5 MB.'] },
        }),
        toast: 'The picture must not be larger than 5 MB.',
      },
      { title: 'an empty url', replies: ok({ status: true, data: { url: '' } }) },
      refused(500, { status: true, data: { url: UPLOADED } }, 'Unable to upload image!'),
      transport(WRONG),
      ...malformed,
    ],
  },
  {
    name: 'getNotifications',
    // HTTP 401 is an ordinary failure for this operation: it shows the same toast as 500, and the
    // device store and the navigation stay as they are.
    start: () => ops.getNotifications(TOKEN),
    sent: { method: 'GET', path: 'notifications', headers: 'token' },
    loader: true,
    // Entries are filtered one by one, so [null, { id: 1 }, 7] keeps the middle one. A list that
    // is present but is no list makes the whole answer unusable, and the seeded notifications with
    // new_count 9 stay. A missing `read` is accepted and not filled in.
    watch: (s) => s.auth.fetchedNotification,
    cases: [
      {
        title: 'fetched',
        replies: ok({ status: true, data: { new_count: 1, unread: [{ id: 1 }], read: [] } }),
        stored: { new_count: 1, unread: [{ id: 1 }], read: [] },
      },
      {
        title: 'entries that are not records are dropped',
        replies: ok({ status: true, data: { new_count: 1, unread: [null, { id: 1 }, 7] } }),
        stored: { new_count: 1, unread: [{ id: 1 }] },
      },
      { title: 'unread not a list', replies: ok({ status: true, data: { unread: 'x' } }) },
      { title: 'data a list', replies: ok({ status: true, data: [] }) },
      { title: 'refused', replies: ok({ status: false, data: { new_count: 1 } }) },
      refused(401, { status: true, data: {} }, 'Unable to fetch notification!'),
      refused(500, { status: true, data: {} }, 'Unable to fetch notification!'),
      transport('Something went wrong fetching notification'),
      ...malformed,
    ],
  },
  {
    name: 'updateNotification',
    // The id goes out as given, and a success is silent: the user learns of it through the list,
    // which openNotification fetches afterwards.
    start: () => ops.updateNotification(TOKEN, { id: 3 }),
    sent: { method: 'POST', path: 'notifications/update', headers: 'token', body: { id: 3 } },
    loader: true,
    // Even a successful marking leaves auth unchanged. The entry stays among the unread ones and
    // the count stays at 9 until the notifications are fetched again.
    watch: (s) => s.auth,
    cases: [
      { title: 'marked', replies: ok({ status: true }) },
      refused(500, { status: true }, 'Unable to update notification!'),
      transport('Something went wrong updating notification'),
      ...malformed,
    ],
  },
];

// ---------------------------------------------------------------- content operations

const EN = { lang: 'en', intro_text: 'Hello', allowed_domains: ['tolvar.com'] };
const ES = { lang: 'es', intro_text: 'Hola', allowed_domains: ['tolvar.com'] };

/**
 * The shape in which the store holds a choice: the whole record is kept, with the name repeated as
 * label and the id as value. { id: 1, name: 'One' } gains label 'One' and value 1, and extra
 * fields such as calling_code survive.
 */
const labelled = <R extends { id: number; name: string }>(r: R) => ({
  ...r,
  label: r.name,
  value: r.id,
});

/**
 * Three lists that depend on an id chosen before them share these cases. They differ in path, in
 * the key under `data`, and in whether the status counts: the locations are refused when it is
 * false, while companies and departments are taken regardless.
 */
function choiceRow(
  name: 'getCompaniesById' | 'getDepartmentById' | 'getLocationsById',
  path: string,
  list: 'companies' | 'departments' | 'locations',
  needsStatus: boolean,
): Row {
  const item = { id: 1, name: 'One' };
  // The list sits under its own name inside data, as in { status: true, data: { companies: [...] }
  // }, so the same name serves as the key of the answer and of the store's list.
  const body = (status: unknown, entries: unknown) => ({ status, data: { [list]: entries } });
  return {
    name,
    // The number 7 must come out as decimal text at the end of the path, for example
    // guest/companies?country_id=7.
    start: () => byName[name](7),
    sent: { method: 'GET', path, headers: 'plain' },
    loader: true,
    // The old list gives way only when at least one good entry remains after filtering. An empty
    // answer and one holding nothing but bad entries are treated alike, and both keep the seeded
    // choice.
    watch: (s) => s.list[list],
    cases: [
      { title: 'fetched', replies: ok(body(true, [item])), stored: [labelled(item)] },
      needsStatus
        ? { title: 'status false', replies: ok(body(false, [item])) }
        : {
            title: 'status is not read',
            replies: ok(body(false, [item])),
            stored: [labelled(item)],
          },
      { title: 'an empty list keeps the old one', replies: ok(body(true, [])) },
      {
        title: 'entries without id or name are dropped',
        replies: ok(body(true, [null, { name: 'No id' }, { id: 2 }, item])),
        stored: [labelled(item)],
      },
      { title: 'only bad entries', replies: ok(body(true, [null, { id: 2 }])) },
      { title: 'not a list', replies: ok(body(true, { id: 1 })) },
      expired({ status: false }),
      refused(500, body(true, [item]), 'Unable to fetch Points!'),
      transport(WRONG),
      ...malformed,
    ],
  };
}

/**
 * Both news lists go to the same place in the store, so whichever is fetched last is the one
 * shown.
 */
function newsRow(name: 'getNews' | 'fetchEmployeeNews', path: string): Row {
  return {
    name,
    start: () => byName[name](TOKEN),
    sent: { method: 'GET', path, headers: 'token' },
    loader: true,
    // An empty list does replace here, unlike in the choice lists: no news is a valid answer. The
    // entries need only be records, with no check of an id or a name, so { id: 1 } passes while
    // null and 'x' are dropped.
    watch: (s) => s.list.news,
    cases: [
      {
        title: 'fetched',
        replies: ok({ status: true, data: [{ id: 1, lang: 'en' }] }),
        stored: [{ id: 1, lang: 'en' }],
      },
      { title: 'an empty list replaces', replies: ok({ status: true, data: [] }), stored: [] },
      {
        title: 'entries that are not records are dropped',
        replies: ok({ status: true, data: [null, 'x', { id: 1 }] }),
        stored: [{ id: 1 }],
      },
      { title: 'data not a list', replies: ok({ status: true, data: { id: 1 } }) },
      { title: 'refused', replies: ok({ status: false, data: [{ id: 1 }] }) },
      expired({ status: false }),
      refused(500, { status: true, data: [] }, 'Unable to fetch Points!'),
      transport(WRONG),
      ...malformed,
    ],
  };
}

/**
 * HTTP 401 is treated like 500 here: a toast about the resources, with the token kept and no jump
 * to the login. The news rows next to it, with the same kind of token request, expect the expired
 * sign-in instead.
 */
function resourcesRow(name: 'getGuestResources' | 'getEmployeeResources', path: string): Row {
  return {
    name,
    start: () => byName[name](TOKEN),
    sent: { method: 'GET', path, headers: 'token' },
    loader: true,
    watch: (s) => s.list.resources,
    cases: [
      {
        title: 'fetched',
        replies: ok({ status: true, data: [{ id: 1, link: 'https://x.example' }] }),
        stored: [{ id: 1, link: 'https://x.example' }],
      },
      { title: 'refused', replies: ok({ status: false, data: [{ id: 1 }] }) },
      { title: 'data not a list', replies: ok({ status: true, data: 'x' }) },
      refused(401, { status: true, data: [] }, 'Unable to fetch resources'),
      refused(500, { status: true, data: [] }, 'Unable to fetch resources'),
      transport(WRONG),
      ...malformed,
    ],
  };
}

const question = (id: number, lang: string) => ({ id, lang, question: `Q${id}` });
// Ten questions, four of them in Spanish, the languages interleaved.
const TEN = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) =>
  question(id, [2, 5, 6, 9].includes(id) ? 'es' : 'en'),
);
const feeling = (option: unknown, lang: string) => ({ lang, option });

const contentRows: Row[] = [
  {
    name: 'getSettings',
    // The answer is a list with one record per language, of which the store keeps a single one.
    // The loader is not touched, and among the failures just the transport one is told; HTTP 500
    // stays silent.
    start: () => ops.getSettings(),
    sent: { method: 'GET', path: 'guest/settings', headers: 'plain' },
    loader: false,
    // When the language in force has no record, the old settings are replaced all the same and do
    // not linger in another language. With two English records the second wins, giving 'Later'. If
    // allowed_domains is no list, the whole answer is dropped and the old settings stay.
    watch: (s) => s.list.appSettings,
    cases: [
      { title: 'English in force', replies: ok({ status: true, data: [EN, ES] }), stored: EN },
      {
        title: 'Spanish in force',
        language: 'es',
        replies: ok({ status: true, data: [EN, ES] }),
        stored: ES,
      },
      {
        title: 'Spanish in force, no Spanish record',
        language: 'es',
        replies: ok({ status: true, data: [EN] }),
        stored: '',
      },
      {
        title: 'the last record of the language counts',
        replies: ok({ status: true, data: [EN, { ...EN, intro_text: 'Later' }] }),
        stored: { ...EN, intro_text: 'Later' },
      },
      {
        title: 'entries that are not records are dropped',
        replies: ok({ status: true, data: [null, EN] }),
        stored: EN,
      },
      {
        title: 'allowed domains not a list',
        replies: ok({ status: true, data: [{ ...EN, allowed_domains: 'tolvar.com' }] }),
      },
      { title: 'data not a list', replies: ok({ status: true, data: EN }) },
      { title: 'refused', replies: ok({ status: false, data: [EN] }) },
      refused(500, { status: true, data: [EN] }),
      transport(WRONG),
      ...malformed,
    ],
  },
  {
    name: 'getCountries',
    // The status is not consulted: the accepted answers hold nothing but `data`. What makes an
    // answer usable is a list with at least one good entry.
    start: () => ops.getCountries(),
    sent: { method: 'GET', path: 'guest/countries', headers: 'plain' },
    loader: true,
    // An id must be a number, so { id: '2' } is dropped along with null and the entry that has no
    // name. Of the four entries in that case one remains, and it alone replaces the seeded
    // country.
    watch: (s) => s.list.countries,
    cases: [
      {
        title: 'fetched',
        replies: ok({ data: [{ id: 1, name: 'Colombia', calling_code: '57' }] }),
        stored: [labelled({ id: 1, name: 'Colombia', calling_code: '57' })],
      },
      { title: 'an empty list keeps the old one', replies: ok({ status: true, data: [] }) },
      {
        title: 'entries without a numeric id or a name are dropped',
        replies: ok({
          data: [null, { id: '2', name: 'Text id' }, { id: 3 }, { id: 1, name: 'Co' }],
        }),
        stored: [labelled({ id: 1, name: 'Co' })],
      },
      { title: 'data not a list', replies: ok({ data: { id: 1, name: 'Co' } }) },
      expired({ status: false }),
      refused(500, { data: [{ id: 1, name: 'Co' }] }, 'Unable to fetch Points!'),
      transport(WRONG),
      ...malformed,
    ],
  },
  choiceRow('getCompaniesById', 'guest/companies?country_id=7', 'companies', false),
  choiceRow('getDepartmentById', 'guest/departments?company_id=7', 'departments', false),
  choiceRow('getLocationsById', 'guest/locations?country_id=7', 'locations', true),
  newsRow('getNews', 'news/general'),
  newsRow('fetchEmployeeNews', 'news/tolvar-employee'),
  {
    name: 'getPoints',
    // Here a 401 ends the sign-in, and the list is nested one level deeper than the news, under
    // data.points.
    start: () => ops.getPoints(TOKEN),
    sent: { method: 'GET', path: 'points', headers: 'token' },
    loader: true,
    // An empty list keeps the points already held, so a map of known places does not go blank.
    // Coordinates are stored as they come: '4.6' stays text.
    watch: (s) => s.list.points,
    cases: [
      {
        title: 'fetched',
        replies: ok({ status: true, data: { points: [{ id: 1, latitude: '4.6' }] } }),
        stored: [{ id: 1, latitude: '4.6' }],
      },
      {
        title: 'an empty list keeps the old one',
        replies: ok({ status: true, data: { points: [] } }),
      },
      {
        title: 'entries that are not records are dropped',
        replies: ok({ status: true, data: { points: [null, { id: 1 }] } }),
        stored: [{ id: 1 }],
      },
      { title: 'points not a list', replies: ok({ status: true, data: { points: 'x' } }) },
      { title: 'refused', replies: ok({ status: false, data: { points: [{ id: 1 }] } }) },
      expired({ status: false }),
      refused(500, { status: true, data: { points: [{ id: 1 }] } }, 'Unable to fetch Points!'),
      transport(WRONG),
      ...malformed,
    ],
  },
  {
    name: 'fetchFeelingOptions',
    // No toast is expected from any failure of this read, not even from a lost connection, and the
    // loader stays as it was.
    start: () => ops.fetchFeelingOptions(),
    sent: { method: 'GET', path: 'guest/s1-options', headers: 'plain' },
    loader: false,
    // Entries of other languages are filtered out with their order kept, and the text serves as
    // both label and value. If the answer holds options but none in the language in force, the
    // stored list becomes empty instead of keeping options the user could not read.
    watch: (s) => s.list.feelingOptions,
    cases: [
      {
        title: 'only the language in force, in order',
        language: 'es',
        replies: ok({
          status: true,
          data: {
            s1_options: [feeling('Bien', 'es'), feeling('Good', 'en'), feeling('Mal', 'es')],
          },
        }),
        stored: [
          { label: 'Bien', value: 'Bien' },
          { label: 'Mal', value: 'Mal' },
        ],
      },
      {
        title: 'none in the language in force',
        replies: ok({ status: true, data: { s1_options: [feeling('Bien', 'es')] } }),
        stored: [],
      },
      {
        title: 'entries without an option text are dropped',
        replies: ok({
          status: true,
          data: { s1_options: [null, feeling(3, 'en'), feeling('Good', 'en')] },
        }),
        stored: [{ label: 'Good', value: 'Good' }],
      },
      { title: 's1_options not a list', replies: ok({ status: true, data: { s1_options: {} } }) },
      { title: 'refused', replies: ok({ status: false, data: { s1_options: [] } }) },
      refused(500, { status: true, data: { s1_options: [] } }),
      transport(),
      ...malformed,
    ],
  },
  {
    name: 'fetchQuestions',
    // Like the points, this read counts HTTP 401 as an expired sign-in, although it sends no token
    // itself.
    start: () => ops.fetchQuestions(),
    sent: { method: 'GET', path: 'guest/questions', headers: 'plain' },
    loader: true,
    // Numbering happens after the filtering, so the Spanish ids 2, 5, 6 and 9 become numbers 1 to
    // 4 without gaps, each with option 0. An empty answer keeps the old questions, whereas an
    // answer with questions in another language alone stores none.
    watch: (s) => s.list.questions,
    cases: [
      {
        title: 'ten questions, four in the language in force',
        language: 'es',
        replies: ok({ status: true, data: { questions: TEN } }),
        stored: [2, 5, 6, 9].map((id, i) => ({ ...question(id, 'es'), option: 0, number: i + 1 })),
      },
      {
        title: 'none in the language in force stores none',
        replies: ok({ status: true, data: { questions: [question(1, 'es')] } }),
        stored: [],
      },
      {
        title: 'an empty list keeps the old one',
        replies: ok({ status: true, data: { questions: [] } }),
      },
      {
        title: 'entries that are not records are dropped before numbering',
        replies: ok({
          status: true,
          data: { questions: [null, question(1, 'en'), 4, question(2, 'en')] },
        }),
        stored: [
          { ...question(1, 'en'), option: 0, number: 1 },
          { ...question(2, 'en'), option: 0, number: 2 },
        ],
      },
      { title: 'questions not a list', replies: ok({ status: true, data: { questions: 'x' } }) },
      { title: 'refused', replies: ok({ status: false, data: { questions: TEN } }) },
      expired({ status: false }),
      refused(500, { status: true, data: { questions: TEN } }, 'Unable to fetch Points!'),
      transport(WRONG),
      ...malformed,
    ],
  },
  resourcesRow('getGuestResources', 'resources/general'),
  resourcesRow('getEmployeeResources', 'resources/tolvar-employee'),
  {
    name: 'submitCheckIn',
    // The status in the body decides, not the HTTP status: true with HTTP 422 still moves on to
    // CheckinStep4, while false with HTTP 200 does not.
    start: () => ops.submitCheckIn(TOKEN, { s1_question: 'Bien', questions: [] }),
    sent: {
      method: 'POST',
      path: 'checkin/create',
      headers: 'token',
      body: { s1_question: 'Bien', questions: [] },
    },
    loader: true,
    // Every failure must be told and must leave the user where they are, with no move, because the
    // answers typed in have not reached the server. A lost connection has its own text; the other
    // failures share NOT_SENT, an unreadable body included.
    watch: (s) => s.list,
    cases: [
      { title: 'sent', replies: ok({ status: true }), route: 'CheckinStep4' },
      {
        title: 'read whatever the HTTP status',
        replies: ok({ status: true }, 422),
        route: 'CheckinStep4',
      },
      { title: 'status false stays and says so', replies: ok({ status: false }), toast: NOT_SENT },
      { title: 'refused with HTTP 422', replies: ok({ status: false }, 422), toast: NOT_SENT },
      { title: 'an HTML error page', replies: [reply.text('<html>', 500)], toast: NOT_SENT },
      transport(WRONG),
      ...malformed.map((c) => ({ ...c, toast: NOT_SENT })),
    ],
  },
];

// ---------------------------------------------------------------- the table

let net: FetchDouble;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The secure map is cleared on its own, as AsyncStorage.clear() covers only the ordinary store.
  // A token left behind would make the checks after an expired sign-in depend on the test before.
  secrets.clear();
  net = new FetchDouble().install();
  // Reset and not merely cleared: one test below gives the move mock an implementation that writes
  // to a list of its own, and this removes it together with the recorded calls.
  toast.mockReset();
  moved.mockReset();
  replaced.mockReset();
  closed.mockReset();
  // The diagnostic log stays quiet; the tests that read it point it at their own sink.
  setLogSink(() => undefined);
});
// The language belongs to the strings module, not to a store, so a Spanish case would colour the
// texts of the next test if it were not put back. Restoring the mocks ends the spies that some
// tests place on the storage modules.
afterEach(() => {
  net.uninstall();
  strings.setLanguage('en');
  setLogSink(null);
  jest.restoreAllMocks();
});

describe.each([...accountRows, ...contentRows])('$name', (row) => {
  it('sends its request', async () => {
    const store = await seededStore();
    // Runs with the replies of the row's first case, so that an operation needing a second answer,
    // as UploadImage does, has one ready.
    net.queue(...(row.cases[0]?.replies ?? []));
    store.dispatch(row.start());
    await settle();
    // Only the first request is compared with the row. The second one of UploadImage has a test of
    // its own further down.
    const sent = net.requests[0];
    expect(sent?.url).toBe(BASE_URL + row.sent.path);
    expect(sent?.method).toBe(row.sent.method);
    expect(sent?.headers).toEqual(HEADERS[row.sent.headers]);
    // A form is compared as a list of name and value pairs in the order they were appended, a JSON
    // body as the object it encodes. GET rows leave `body` out and so expect undefined.
    expect(sent?.body).toEqual(row.sent.body);
  });

  it.each(row.cases)('$title', async (c) => {
    const store = await seededStore();
    // For an operation that keeps its hands off the loader, the test raises it first, as if
    // something else were busy. It must then still be up at the end: a row with loader true
    // expects false there, a row with loader false expects true.
    if (!row.loader) store.dispatch(ops.showLoader());
    if (c.language) strings.setLanguage(c.language);
    // Read after the loader and the language are set, so neither can be mistaken for a change made
    // by the operation.
    const before = row.watch(store.getState());
    net.queue(...c.replies);

    store.dispatch(row.start());
    // With the loader, it is up while the answer is awaited; without, another's is left alone.
    expect(store.getState().ui.isLoading).toBe(true);
    await settle();

    // The presence of the key is asked, not its value, so expected results such as false or an
    // empty list count as given.
    expect(row.watch(store.getState())).toEqual('stored' in c ? c.stored : before);
    expect(store.getState().ui.isLoading).toBe(!row.loader);
    // The whole list of calls is compared, so a second toast, or an extra argument to the first,
    // fails as surely as a wrong text. The two lines after it treat the moves the same way.
    expect(toast.mock.calls).toEqual(c.toast === undefined ? [] : [[c.toast]]);
    expect(moved.mock.calls).toEqual(c.route === undefined ? [] : [[c.route]]);
    expect(replaced.mock.calls).toEqual(c.reset === undefined ? [] : [[c.reset]]);
    // Catches a follow-up that should not happen, such as saving a profile picture after its
    // upload was refused, and equally a reply that was never asked for.
    expect(net.requests).toHaveLength(c.replies.length);
    // `lang` stands for the ordinary device store as a whole: gone after an expired sign-in, and
    // still 'Spanish' after any other outcome.
    expect(await AsyncStorage.getItem('lang')).toBe(c.cleared ? null : 'Spanish');
    if (c.cleared) expect(secrets.has('token')).toBe(false);
  });
});

// ---------------------------------------------------------------- beyond the table

test('an expired sign-in leaves the user in memory until the next sign-in or sign-out', async () => {
  const store = await seededStore();
  net.queue(reply.json({ status: false }, 401));
  store.dispatch(ops.getNews(TOKEN));
  await settle();
  // Emptying the device store does not touch the state: the user, token included, is still there
  // while the login is shown.
  expect(store.getState().auth.user).toEqual(USER);
  expect(replaced).toHaveBeenCalledWith('Login');
});

test('a failed clearing of the device store stops there: no toast and no move', async () => {
  const store = await seededStore();
  // Clearing begins by listing the stored keys, so rejecting that one call makes it fail at its
  // first step. The toast and the jump to the login come after the clearing and are skipped with
  // it, but the loader is already down or comes down regardless.
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  net.queue(reply.json({ status: false }, 401));
  store.dispatch(ops.getPoints(TOKEN));
  await settle();
  expect(store.getState().ui.isLoading).toBe(false);
  expect(toast).not.toHaveBeenCalled();
  expect(moved).not.toHaveBeenCalled();
  expect(replaced).not.toHaveBeenCalled();
});

describe('UploadImage saves the picture address to the profile', () => {
  it.each([
    ['the ID verification screen (no stay) ends on the main tabs', undefined, ['MainApp']],
    ['the verification tab (stay) stays where it is', true, undefined],
  ] as const)('%s', async (_title, stay, route) => {
    const store = await seededStore();
    net.queue(reply.json({ status: 1, data: { url: UPLOADED } }), reply.json({ status: true }));
    // `stay` decides only what happens after both requests succeed. Left undefined, the operation
    // ends with a move to the main tabs; with true it saves the picture in the same way and moves
    // nowhere.
    store.dispatch(ops.UploadImage(PICTURE, TOKEN, stay));
    await settle();
    // Order and content of both requests: the picture first, then the address the first answer
    // returned, written to the `users` table under verification_id_image. Both must carry the
    // token.
    expect(net.requests.map((r) => [r.url, r.headers.Authorization, r.body])).toEqual([
      [`${BASE_URL}user/profile/image/upload`, `Bearer ${TOKEN}`, PICTURE],
      [
        `${BASE_URL}user/profile/update`,
        `Bearer ${TOKEN}`,
        { table: 'users', key: 'verification_id_image', value: UPLOADED },
      ],
    ]);
    expect(store.getState().auth.user?.verification_id_image).toBe(UPLOADED);
    // `route` is itself the argument list of one call, so wrapping it once gives the list of
    // calls.
    expect(moved.mock.calls).toEqual(route ? [route] : []);
  });
});

test.each([
  ['login', () => ops.login(form(SIGNUP_FORM)), 'MainApp'],
  ['SignUpTolvarEmployee', () => ops.SignUpTolvarEmployee(form(SIGNUP_FORM)), 'CodeVerification'],
  ['SignUpGuest', () => ops.SignUpGuest(form(SIGNUP_FORM)), 'MainApp'],
] as const)('%s stores the token, then adds the user, then moves', async (_name, start, to) => {
  const store = await seededStore();
  // A secure store that takes its time, as the Keychain does.
  jest.spyOn(secureStorage, 'setItem').mockImplementationOnce(async (key, value) => {
    // Puts the write off by one turn of the event loop. An operation that did not wait for it
    // would add the user while the map still holds the seeded tok-1, and the list below would show
    // that old token.
    await new Promise((r) => setImmediate(r));
    secrets.set(key, value);
  });
  const seen: string[] = [];
  store.subscribe(() => {
    const user = store.getState().auth.user;
    // A subscriber runs after each dispatch, the loader's included, so the check on `seen` records
    // just the first moment at which the new user is visible.
    if (user?.token === 'tok-new' && !seen.includes('user')) {
      seen.push('user', `stored: ${secrets.get('token') ?? 'nothing'}`);
    }
  });
  moved.mockImplementation((name) => void seen.push(`to ${name}`));
  net.queue(reply.json(welcome(1)));
  store.dispatch(start());
  await settle();
  // A second wait, because the delayed write pushes the remaining steps into later turns.
  await settle();
  // The token is read at the moment the user appears, so this one list proves both orders: stored
  // before added, and added before moved.
  expect(seen).toEqual(['user', `stored: ${JSON.stringify('tok-new')}`, `to ${to}`]);
});

test.each([
  [1, true],
  [true, true],
  [0, false],
  [false, false],
  [2, false],
])('updateProfile with go home %p moves to the main tabs: %p', async (goHome, home) => {
  const store = await seededStore();
  net.queue(reply.json({ status: true }));
  // The go-home flag follows the same rule as a server status: 1 and true mean yes, and another
  // number such as 2 does not. The profile is saved in all five cases; only the move depends on
  // it.
  store.dispatch(ops.updateProfile({ table: 'users', key: 'name', value: 'Ana M' }, TOKEN, goHome));
  await settle();
  expect(store.getState().auth.user?.name).toBe('Ana M');
  expect(moved.mock.calls).toEqual(home ? [['MainApp']] : []);
});

test.each<[string, Reply, string]>([
  ['confirmed', reply.json({ status: true }), 'stored'],
  [
    'refused in the envelope',
    reply.json({ status: false, errors: { value: ['too long'] } }),
    'refused',
  ],
  ['refused with HTTP 500', reply.json({ status: true }, 500), 'refused'],
  ['a body that is not JSON', reply.text('<html>'), 'refused'],
  ['a transport failure', reply.fail(), 'unsent'],
])('updateProfile tells the screen what became of the save: %s', async (_case, answer, outcome) => {
  const store = await seededStore();
  net.queue(answer);
  // Dispatching hands back the thunk's own promise, which lets a screen wait for the outcome of
  // its save.
  const saved = store.dispatch(
    ops.updateProfile({ table: 'users', key: 'name', value: 'Ana M' }, TOKEN),
  );
  await settle();
  // The promise resolves even when the connection fails, so a screen tells the outcomes apart by
  // word and not by catching. 'refused' covers any answer that is no confirmation, HTTP 500 with a
  // true status included; 'unsent' is kept for a request that got no answer.
  await expect(saved).resolves.toBe(outcome);
  expect(store.getState().auth.user?.name).toBe(outcome === 'stored' ? 'Ana M' : 'Ana');
});

test('logout empties auth and the signed-in content, keeps the reference lists, sends nothing and moves nowhere', async () => {
  const store = await seededStore();
  // Taken before the logout, so the comparison below can name the three lists that are emptied and
  // require the rest, such as countries, points and questions, to be the same as before.
  const list = store.getState().list;
  store.dispatch(ops.logout());
  await settle();
  expect(store.getState().auth).toEqual({ user: null });
  expect(store.getState().list).toEqual({
    ...list,
    news: [],
    resources: [],
    feelingOptions: [],
  });
  // Logging out is purely local. Telling the server and closing the session's screens belong to
  // signOut, tested next.
  expect(net.requests).toHaveLength(0);
  expect(moved).not.toHaveBeenCalled();
});

describe('signOut', () => {
  it.each<[string, Reply]>([
    ['the server ends the session', reply.json({ status: true, data: null })],
    ['the server refuses', reply.json({ status: false }, 500)],
    ['there is no connection', reply.fail()],
  ])(
    'tells the server with the token, and signs out all the same when %s',
    async (_case, answer) => {
      const store = await seededStore();
      net.queue(answer);
      store.dispatch(ops.signOut());
      await settle();

      // Exactly one request whatever the answer: a refusal or a lost connection is not tried
      // again. The token must still be on it, although the sign-out goes on to erase that token.
      expect(net.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
        ['POST', `${BASE_URL}auth/logout`, `Bearer ${TOKEN}`],
      ]);
      expect(store.getState().auth).toEqual({ user: null });
      expect(store.getState().list.news).toEqual([]);
      // Signing out leaves through closeSession, called once and not once more when the server's
      // answer arrives.
      expect(closed).toHaveBeenCalledTimes(1);
      expect(secrets.has('token')).toBe(false);
      expect(await AsyncStorage.getItem('lang')).toBeNull();
      // The user is signed out on the device in all three cases, so a failure at the server is not
      // reported.
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('with nobody signed in sends nothing and still starts over', async () => {
    // An unseeded store has no user and hence no token to send, so there is nothing to tell the
    // server. The session is closed all the same.
    const store = await makeStore();
    store.dispatch(ops.signOut());
    await settle();
    expect(net.requests).toHaveLength(0);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

test('a request that hits the time limit lowers the loader and says "Something went wrong"', async () => {
  const store = await seededStore();
  // Only the clock behind setTimeout has to stand still. The three functions named here stay real
  // so that promises and settle() can go on between the steps.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    // This reply never comes by itself. What ends the request is the timer in send(), which aborts
    // the fetch and turns the abort into a RequestTimeout for the failure callback.
    net.queue(reply.hang());
    store.dispatch(ops.login(form([['email', 'a@b.co']])));
    await settle();
    expect(store.getState().ui.isLoading).toBe(true);
    // Moves the clock by exactly the limit, 30,000 ms, which is enough for the timer to fire.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    await settle();
    expect(store.getState().ui.isLoading).toBe(false);
    expect(toast.mock.calls).toEqual([['Something went wrong']]);
  } finally {
    // In a finally block, so a failed expectation does not leave the later tests with a stopped
    // clock.
    jest.useRealTimers();
  }
});

test('the log says why an answer that is not JSON changed nothing', async () => {
  const lines: [string, unknown][] = [];
  // Replaces the silent sink from beforeEach; afterEach takes it away again.
  setLogSink((_level, tag, value) => lines.push([tag, value]));
  const store = await seededStore();
  net.queue(reply.text('<html>Bad Gateway</html>'));
  store.dispatch(ops.getCountries());
  await settle();
  // The operation's own name is the tag, which is how a line in the log can be traced to the
  // request that brought the unreadable answer. The loader and lists alone would not show why
  // nothing changed.
  expect(lines).toContainEqual(['getCountries', expect.stringContaining('not JSON')]);
});

test('the signed-in token never reaches the log', async () => {
  const lines: unknown[] = [];
  setLogSink((_level, tag, value) => lines.push([tag, value]));
  const store = await seededStore();
  net.queue(reply.json(welcome(true)));
  store.dispatch(ops.login(form([['password', 'secret1']])));
  await settle();
  // Makes sure the sign-in went through. Had it stopped early, the token would be absent from the
  // log for the wrong reason.
  expect(moved).toHaveBeenCalledWith('MainApp');
  // The lines are searched as one JSON text, so a token or password nested deep inside a logged
  // object is found as well.
  expect(JSON.stringify(lines)).not.toMatch(/tok-new|secret1/);
});

describe('UI-flag actions', () => {
  it.each([
    ['showLoader', ops.showLoader(), (s: RootState) => s.ui.isLoading, true],
    ['apiResponse', ops.apiResponse(false), (s: RootState) => s.ui.apiResponse, false],
    ['apiResponseText', ops.apiResponseText('hi'), (s: RootState) => s.ui.responseText, 'hi'],
    ['apiResponseCode', ops.apiResponseCode(422), (s: RootState) => s.ui.apiResponseCode, 422],
    [
      'changeLanguage',
      ops.changeLanguage(2),
      (s: RootState) => s.list.languageOptions.map((o) => o.isSelected),
      [false, true],
    ],
  ] as const)('%s', async (_name, action, read, value) => {
    // Seeding matters for apiResponse, which starts at true here, so that false is a visible
    // change. For changeLanguage the expected [false, true] shows that choosing the second option
    // also deselects the first.
    const store = await seededStore();
    store.dispatch(action);
    expect(read(store.getState())).toEqual(value);
  });

  it('hideLoader lowers the loader that showLoader raised', async () => {
    const store = await seededStore();
    store.dispatch(ops.showLoader());
    store.dispatch(ops.hideLoader());
    expect(store.getState().ui.isLoading).toBe(false);
  });
});

test.each([
  ['getCompaniesById', () => ops.getCompaniesById('3&company_id=9')],
  ['getDepartmentById', () => ops.getDepartmentById('2 OR 1')],
  ['getLocationsById', () => ops.getLocationsById('../points')],
])('%s asks nothing for an id that is not decimal', async (_name, start) => {
  const store = await seededStore();
  store.dispatch(start());
  await settle();
  // decimalId accepts digits alone, so none of the three texts gets into a path. '3&company_id=9',
  // for example, would add a second parameter to the query. The loader must not be left up for a
  // request that never starts.
  expect(net.requests).toHaveLength(0);
  expect(store.getState().ui.isLoading).toBe(false);
});

describe('a read in the background leaves the loader alone', () => {
  it.each<[string, (mode: 'background') => Thunk, Reply]>([
    ['the news, answered', (m) => ops.getNews(TOKEN, m), reply.json({ status: true, data: [] })],
    ['the news, failed', (m) => ops.getNews(TOKEN, m), reply.fail()],
    [
      'the employee news, answered',
      (m) => ops.fetchEmployeeNews(TOKEN, m),
      reply.json({ status: true, data: [] }),
    ],
    [
      'the notifications, answered',
      (m) => ops.getNotifications(TOKEN, m),
      reply.json({ status: true, data: { unread: [], read: [] } }),
    ],
    ['the notifications, failed', (m) => ops.getNotifications(TOKEN, m), reply.fail()],
  ])('%s', async (_case, start, answer) => {
    const store = await seededStore();
    const seen: boolean[] = [];
    // Records the loader at each change of the store, so a loader raised and lowered again in
    // between would be seen, which a look at the end alone would miss.
    store.subscribe(() => seen.push(store.getState().ui.isLoading));
    net.queue(answer);
    store.dispatch(start('background'));
    await settle();
    expect(net.requests).toHaveLength(1);
    expect(seen.every((up) => !up)).toBe(true);
    // Another operation's loader, raised meanwhile, is not taken down by the answer.
    store.dispatch({ type: 'SHOW_LOADER' });
    // The same read once more, now under a loader that is already up. A background read that
    // lowered the loader on its answer would pass the first half and fail here.
    net.queue(answer);
    store.dispatch(start('background'));
    await settle();
    expect(store.getState().ui.isLoading).toBe(true);
  });
});

describe('the settings, asked by the launch and by the welcome at once', () => {
  it.each<[string, Reply, unknown, number]>([
    ['answered', reply.json({ status: true, data: [EN] }), EN, 0],
    ['failed', reply.fail(), OLD.settings, 1],
  ])(
    'are asked for once while a request is on its way, and again once it is %s',
    async (_case, answer, held, toasts) => {
      const store = await seededStore();
      // Starts as a function that does nothing, because the compiler cannot tell that the promise
      // below assigns the real one at once.
      let answerNow: (v?: unknown) => void = () => undefined;
      // The answer waits until answerNow is called, which keeps the first request open while the
      // second dispatch is made.
      net.queue(reply.held(new Promise((r) => (answerNow = r)), answer));
      store.dispatch(ops.getSettings());
      store.dispatch(ops.getSettings());
      await settle();
      expect(net.requests).toHaveLength(1);
      answerNow();
      await settle();
      expect(store.getState().list.appSettings).toEqual(held);
      // In the failing case the settings were asked for twice but the failure is told once, since
      // both dispatches share one request.
      expect(toast).toHaveBeenCalledTimes(toasts);
      net.queue(reply.json({ status: true, data: [{ ...EN, intro_text: 'Again' }] }));
      store.dispatch(ops.getSettings());
      await settle();
      // The second request shows that the hold is released when the first one ends, after a
      // failure as well as after a success; otherwise one lost connection would block the settings
      // for good.
      expect(net.requests).toHaveLength(2);
      expect(store.getState().list.appSettings).toEqual({ ...EN, intro_text: 'Again' });
    },
  );

  it('are asked for by each store on its own', async () => {
    const [one, two] = [await seededStore(), await seededStore()];
    let answerOne: (v?: unknown) => void = () => undefined;
    // Replies are handed out in the order of the requests: the held Spanish one goes to the first
    // store, the immediate English one to the second.
    net.queue(
      reply.held(new Promise((r) => (answerOne = r)), reply.json({ status: true, data: [ES] })),
      reply.json({ status: true, data: [EN] }),
    );
    one.dispatch(ops.getSettings());
    two.dispatch(ops.getSettings());
    await settle();
    // The first store's request is still open at this point, so a hold shared by all stores would
    // have stopped the second store from asking, and the count would be 1.
    expect(net.requests).toHaveLength(2);
    expect(two.getState().list.appSettings).toEqual(EN);
    // Lets the open request finish inside this test, before the fetch double is removed.
    answerOne();
    await settle();
  });
});
