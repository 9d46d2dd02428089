/**
 * The forms that send the push subscription identifier (`player_id`): the login and the two
 * sign-up forms, before and after the push client's answers. Each holds its identifier for the
 * whole app run, so each test loads the app afresh: a new run, nothing answered yet.
 */
import type * as RNTL from '@testing-library/react-native';
import { en } from '@/i18n';
import type { DeviceState } from '@/platform/push/types';
import type * as FetchHelpers from '@test/fetchDouble';
import type * as RenderHelpers from '@test/render';
import type * as Steps from '@test/steps/signup';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));

// Each request for the device state waits until the test answers it.
const pending: ((state: DeviceState) => void)[] = [];
jest.mock('@/platform/push', () => ({
  push: {
    getDeviceState: () => new Promise<DeviceState>((resolve) => pending.push(resolve)),
  },
}));

let rtl: typeof RNTL;
let fetchHelpers: typeof FetchHelpers;
let steps: typeof Steps;
let fetchDouble: FetchHelpers.FetchDouble;
let helpers: typeof RenderHelpers;
let toast: jest.Mock;

// The library is loaded afresh with the app below, so it must not add its own hooks then.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

beforeEach(() => {
  pending.length = 0;
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load of the app for each run */
  rtl = require('@testing-library/react-native');
  fetchHelpers = require('@test/fetchDouble');
  steps = require('@test/steps/signup');
  helpers = require('@test/render');
  toast = require('@/services/toast').showToast;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Sign-ups and sign-ins are refused, so each form stays on the screen for the next one.
  const refused = fetchHelpers.reply.json({ status: false, data: null, errors: null, code: 422 });
  fetchDouble = new fetchHelpers.FetchDouble()
    .route(steps.serviceAnswers({ signUp: refused }))
    .install();
});
afterEach(() => {
  rtl.cleanup();
  fetchDouble.uninstall();
});

async function answerPush(userId: string) {
  const answer = pending.shift();
  if (!answer) throw new Error('the screen did not ask the push client');
  await rtl.act(async () => {
    answer({ userId });
    await fetchHelpers.settle();
  });
}

describe('the login', () => {
  const emailField = () => rtl.screen.getByLabelText(en.Email_Label);
  const passwordField = () => rtl.screen.getByLabelText(en.Password_Label);
  const loginRequests = () => fetchDouble.requests.filter((r) => r.url.endsWith('auth/login'));

  async function openLogin() {
    await helpers.renderRoute('Login', { store: await helpers.makeStore() });
  }

  async function send(email: string, password: string) {
    rtl.fireEvent.changeText(emailField(), email);
    rtl.fireEvent.changeText(passwordField(), password);
    rtl.fireEvent.press(rtl.screen.getByRole('button', { name: en.Login_Screen_Heading }));
    await rtl.act(fetchHelpers.settle);
  }

  it('a tap before the push client answers sends nothing and says nothing', async () => {
    await openLogin();
    await send('ana@example.com', 'secret1');
    expect(loginRequests()).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // The checks of the entry come before the wait for the push client.
  it.each([
    ['an entry with "@" that is no address', 'ana@example', 'secret1', 'Email not valid'],
    ['an empty password', 'ana@example.com', '', 'Please fill both fields !'],
  ])(
    'a tap before the push client answers, with %s, still toasts',
    async (_case, email, pw, text) => {
      await openLogin();
      await send(email, pw);
      expect(toast.mock.calls).toEqual([[text]]);
      expect(loginRequests()).toHaveLength(0);
    },
  );

  it('the answer wipes what was typed before it; typed again, the sign-in carries the identifier', async () => {
    await openLogin();
    rtl.fireEvent.changeText(emailField(), 'ana@example.com');
    rtl.fireEvent.changeText(passwordField(), 'secret1');
    await answerPush('player-42');
    expect(emailField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');

    await send('ana@example.com', 'secret1');
    expect(loginRequests().map((r) => r.body)).toEqual([
      [
        ['email', 'ana@example.com'],
        ['password', 'secret1'],
        ['player_id', 'player-42'],
      ],
    ]);
  });

  it('a later showing sends the identifier held from before, until its own answer replaces it', async () => {
    await openLogin();
    await answerPush('player-42');
    // Shown anew in the same run, as after a sign-out.
    rtl.cleanup();
    await openLogin();

    // It has asked again; that answer has not come yet.
    expect(pending).toHaveLength(1);
    await send('3001234567', 'secret1');
    expect(loginRequests().at(-1)?.body).toContainEqual(['player_id', 'player-42']);

    await answerPush('player-43');
    await send('3001234567', 'secret1');
    expect(loginRequests().at(-1)?.body).toContainEqual(['player_id', 'player-43']);
  });

  it('a device whose push service gave no identifier signs in with an empty one', async () => {
    await openLogin();
    await answerPush('');
    await send('ana@example.com', 'secret1');
    expect(loginRequests().at(-1)?.body).toContainEqual(['player_id', '']);
  });
});

describe('the sign-up forms', () => {
  async function fillEmployee() {
    await steps.type('Password', 's3cret!');
    await steps.type('EMPLOYEE NUMBER', 'E-77');
    await steps.choose('COUNTRY', 1, 1);
    await steps.type('PHONE NUMBER', '3001234567');
    await steps.choose('COMPANY', 11, 1);
    await steps.choose('DEPARTMENT', 21, 1);
  }

  async function fillGuest() {
    await steps.type('email address', 'guest@example.org');
    await steps.type('Password', 'pa55word');
  }

  const FORMS = {
    employee: { isEmployee: 'yes', answer: 'Yes', fill: fillEmployee },
    guest: { isEmployee: 'no', answer: 'No', fill: fillGuest },
  } as const;

  /** Shows the other form of step 2, as the user does by answering the employee question. */
  async function switchTo(form: keyof typeof FORMS) {
    rtl.fireEvent.press(rtl.screen.getByRole('radio', { name: FORMS[form].answer }));
    await rtl.act(fetchHelpers.settle);
  }

  const sentPlayerIds = () =>
    steps.signUps(fetchDouble).map((request) => steps.formValue(request, 'player_id'));

  test.each(['employee', 'guest'] as const)(
    'the %s form sends an empty player_id before the push client answers, its answer after',
    async (form) => {
      await steps.openStepTwo({ is_employee: FORMS[form].isEmployee });
      expect(pending).toHaveLength(1);
      await FORMS[form].fill();
      await steps.press('Sign up');
      await answerPush('player-7');
      await steps.press('Sign up');
      expect(sentPlayerIds()).toEqual(['', 'player-7']);
    },
  );

  test("the employee and the guest forms each keep their own identifier, not the other's", async () => {
    await steps.openStepTwo({ is_employee: 'yes' });
    await answerPush('player-employee');

    await switchTo('guest');
    await fillGuest();
    await steps.press('Sign up');
    await answerPush('player-guest');
    await steps.press('Sign up');

    // Shown again, the employee form has asked anew; until that answer it sends its own held one.
    await switchTo('employee');
    expect(pending).toHaveLength(1);
    await fillEmployee();
    await steps.press('Sign up');

    expect(sentPlayerIds()).toEqual(['', 'player-guest', 'player-employee']);
  });
});
