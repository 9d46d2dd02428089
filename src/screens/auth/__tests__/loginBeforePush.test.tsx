/**
 * The login screen before and after the push client's answers. The identifier is held for the
 * whole app run, so each test loads the app afresh: a new run, nothing answered yet.
 */
import type * as RNTL from '@testing-library/react-native';
import { FetchDouble, reply, settle } from '../../../../test/fetchDouble';
import type * as RenderHelpers from '../../../../test/render';
import { en } from '../../../i18n';
import type { DeviceState } from '../../../platform/push/types';

jest.mock('../../../services/toast', () => ({ showToast: jest.fn() }));

// Each request for the device state waits until the test answers it.
const pending: ((state: DeviceState) => void)[] = [];
jest.mock('../../../platform/push', () => ({
  push: {
    getDeviceState: () => new Promise<DeviceState>((resolve) => pending.push(resolve)),
  },
}));

let fetchDouble: FetchDouble;
let rtl: typeof RNTL;
let helpers: typeof RenderHelpers;
let toast: jest.Mock;

// The library is loaded afresh with the app below, so it must not add its own hooks then.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

beforeEach(() => {
  pending.length = 0;
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load of the app for each run */
  rtl = require('@testing-library/react-native');
  helpers = require('../../../../test/render');
  toast = require('../../../services/toast').showToast;
  /* eslint-enable @typescript-eslint/no-require-imports */
  fetchDouble = new FetchDouble()
    .route(() => reply.json({ status: false, data: null, errors: null, code: 401 }))
    .install();
});
afterEach(() => {
  rtl.cleanup();
  fetchDouble.uninstall();
});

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
  await rtl.act(settle);
}

async function answerPush(userId: string) {
  const answer = pending.shift();
  if (!answer) throw new Error('the screen did not ask the push client');
  await rtl.act(async () => {
    answer({ userId });
    await settle();
  });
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
