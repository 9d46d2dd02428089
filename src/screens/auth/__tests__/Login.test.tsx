/*
 * Drives the login screen through its rendered fields, links and button, with the push client and
 * the toast service replaced and network traffic caught by a fetch double. The double is shared
 * through one variable that is made and installed before a test and uninstalled after it. A test
 * queues the server's reply first, then opens the screen, types and submits, and at last reads the
 * toasts, the recorded requests or the current route. Queueing has to come before the press,
 * because the request goes out during it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { en } from '@/i18n';
import { showToast } from '@/services/toast';
import { fakePush, resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
// Jest lifts this call above the imports, so the factory can't use the imported `fakePush`; it
// loads the fake itself with `requireActual`.
jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);

const toast = jest.mocked(showToast);
let fetchDouble: FetchDouble;

beforeEach(() => {
  resetPlatformFakes();
  // The id is set before a screen opens; the request bodies below expect it back as `player_id`.
  fakePush.setDeviceId('player-7');
  // The mocked toast lives as long as the module, so calls left from an earlier test would break
  // the exact call lists compared below.
  toast.mockClear();
  fetchDouble = new FetchDouble().install();
});
afterEach(() => fetchDouble.uninstall());

const emailField = () => screen.getByLabelText(en.Email_Label);
const passwordField = () => screen.getByLabelText(en.Password_Label);
/**
 * A query that gives null instead of throwing, since the loader test has to assert that the button
 * is gone. Callers that press it add `!`.
 */
const submitButton = () => screen.queryByRole('button', { name: en.Login_Screen_Heading });

/**
 * Wait for this to finish before typing: text entered while the push client's answer is still
 * pending would be lost.
 */
async function openLogin() {
  const utils = await renderRoute('Login', { store: await makeStore() });
  // The push client's answer has come and emptied the form.
  await act(settle);
  return utils;
}

/**
 * Both fields are set even for an empty string, so a row of the table fully decides the form. The
 * button must be on show when this is called, and the settle lets the reply's effects reach the
 * screen before the caller asserts.
 */
async function submit(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  fireEvent.press(submitButton()!);
  await act(settle);
}

describe('login checks, in order', () => {
  // The rows also fix the order of the checks: 'ana@example' with an empty password breaks two
  // rules, yet the expected toast is the one for empty fields, so emptiness is tested before the
  // address.
  it.each([
    ['both fields empty', en.empty_field_alert, '', ''],
    ['the password empty', en.empty_field_alert, 'ana@example.com', ''],
    ['the e-mail or phone empty', en.empty_field_alert, '', 'secret1'],
    ['an empty password before a bad address', en.empty_field_alert, 'ana@example', ''],
    ['an address without a domain ending', en.invalid_email_alert, 'ana@example', 'secret1'],
    ['an address with two "@"', en.invalid_email_alert, 'ana@@example.com', 'secret1'],
    ['an address with a four-letter ending', en.invalid_email_alert, 'ana@example.info', 'secret1'],
  ])('%s: toast "%s" and nothing is sent', async (_case, message, email, password) => {
    await openLogin();
    await submit(email, password);
    // Comparing the whole call list demands exactly one toast with exactly one argument; a second
    // message from a later check would fail here.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(fetchDouble.requests).toHaveLength(0);
    // The fields keep their text after a refusal.
    expect(emailField().props.value).toBe(email);
    expect(passwordField().props.value).toBe(password);
  });
});

describe('the sign-in request', () => {
  it.each([
    ['an e-mail address', 'ana.maria@example.com'],
    ['a run of digits', '3001234567'],
    ['digits with spaces', '300 123 4567'],
    ['a leading "+" and spaces around', ' +57 300 1234567 '],
    ['a masked number', '(300) 123-4567'],
  ])('%s goes unchanged in `email`, then `password` and `player_id`', async (_case, typed) => {
    // A refusal with `errors: null` raises no toast, which the test relies on below; the
    // wrong-credentials test sends an `errors` object and does get one.
    fetchDouble.queue(reply.json({ status: false, data: null, errors: null, code: 401 }));
    await openLogin();
    await submit(typed, 'pa ss');
    expect(toast).not.toHaveBeenCalled();
    expect(fetchDouble.requests).toHaveLength(1);
    const sent = fetchDouble.last();
    expect(sent.method).toBe('POST');
    expect(new URL(sent.url).pathname).toBe('/api/auth/login');
    // The body is compared as a list of pairs, so field order, repeated fields and the blanks
    // around a typed number all count.
    expect(sent.body).toEqual([
      ['email', typed],
      ['password', 'pa ss'],
      ['player_id', 'player-7'],
    ]);
  });

  it('shows the loader in place of the button while the request runs, and the button after', async () => {
    // The request hangs until its time limit, which this test's clock reaches at the end.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      fetchDouble.queue(reply.hang());
      await openLogin();
      await submit('ana@example.com', 'secret1');
      expect(submitButton()).toBeNull();
      expect(screen.getByTestId('lumper')).toBeTruthy();
      expect(fetchDouble.requests).toHaveLength(1);
      // The jump runs the timers due within 30 seconds inside act; the settle after it lets the
      // screen take in the failed request before the button is looked for.
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      await act(settle);
      expect(submitButton()).toBeTruthy();
      expect(screen.queryByTestId('lumper')).toBeNull();
    } finally {
      // Real timers come back even when an assertion throws, or the following tests would run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('wrong credentials keep the user on Login with the form as typed', async () => {
    fetchDouble.queue(
      reply.json({ status: false, data: null, errors: { error: 'wrong' }, code: 401 }),
    );
    const { currentRoute } = await openLogin();
    await submit('ana@example.com', 'nope');
    expect(toast.mock.calls).toEqual([[en.wrong_credentials_error]]);
    expect(currentRoute()).toBe('Login');
    expect(emailField().props.value).toBe('ana@example.com');
  });
});

describe('the links', () => {
  it.each([
    [`${en.forgot_password_title}?`, 'forgotPass'],
    [en.Dont_have_account_label, 'signupstep1'],
  ])('"%s" leads to %s whatever the fields hold', async (name, route) => {
    const { currentRoute } = await openLogin();
    fireEvent.changeText(emailField(), 'half typed');
    fireEvent.press(screen.getByRole('link', { name }));
    await act(async () => {});
    expect(currentRoute()).toBe(route);
    // Filtered by address because the screen a link opens may send requests of its own, as
    // `signupstep1` does for the countries.
    expect(fetchDouble.requests.filter((r) => r.url.endsWith('auth/login'))).toHaveLength(0);
  });
});

describe('the form', () => {
  it('has the e-mail-or-phone field, then the password field, then the button', async () => {
    await openLogin();
    const email = emailField();
    const password = passwordField();
    expect(email.props.autoCapitalize).toBe('none');
    expect(email.props.returnKeyType).toBe('next');
    expect(email.props.secureTextEntry).toBeFalsy();
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.autoCapitalize).toBe('none');
    expect(password.props.returnKeyType).toBe('done');
    // A label is passed down from component to component, so one control would show up several
    // times. Keeping nodes whose type is a string leaves the host elements, in the order of the
    // tree.
    const order = screen.UNSAFE_root.findAll(
      (n) => n.props.accessibilityLabel !== undefined && typeof n.type === 'string',
    ).map((n) => n.props.accessibilityLabel as string);
    const at = (label: string) => order.indexOf(label);
    // `indexOf` gives -1 for a missing label. The first check rules that out for the e-mail field,
    // and since each later index must be larger than the one before, a missing later label fails
    // too.
    expect(at(en.Email_Label)).toBeGreaterThanOrEqual(0);
    expect(at(en.Email_Label)).toBeLessThan(at(en.Password_Label));
    expect(at(en.Password_Label)).toBeLessThan(at(`${en.forgot_password_title}?`));
    expect(at(`${en.forgot_password_title}?`)).toBeLessThan(at(en.Login_Screen_Heading));
    expect(at(en.Login_Screen_Heading)).toBeLessThan(at(en.Dont_have_account_label));
  });
});

describe('the keyboard', () => {
  // The actions are functions because the table is built before any screen exists; the elements
  // are looked up when `send()` runs.
  it.each([
    ['the button', () => fireEvent.press(submitButton()!)],
    ['Enter in the password field', () => fireEvent(passwordField(), 'submitEditing')],
  ])('%s sends the sign-in', async (_case, send) => {
    fetchDouble.queue(reply.json({ status: false, data: null, errors: null, code: 401 }));
    await openLogin();
    fireEvent.changeText(emailField(), 'ana@example.com');
    fireEvent.changeText(passwordField(), 'secret1');
    send();
    await act(settle);
    expect(fetchDouble.requests).toHaveLength(1);
    expect(fetchDouble.last().body).toEqual([
      ['email', 'ana@example.com'],
      ['password', 'secret1'],
      ['player_id', 'player-7'],
    ]);
  });

  it('Enter in the e-mail field moves to the password, sending nothing', async () => {
    await openLogin();
    fireEvent.changeText(emailField(), 'ana@example.com');
    fireEvent(emailField(), 'submitEditing');
    await act(settle);
    expect(fetchDouble.requests).toHaveLength(0);
  });
});
