/*
 * Renders the navigators at the decider and checks which screen the user ends on. `start` puts the
 * token and the user in place, renders, and lets the token read finish; the tests then look at the
 * route at once, after the faked delay, or after a second visit to the decider.
 */
import { act } from '@testing-library/react-native';
import { navigationRef, resetTo } from '@/navigation/rootNavigation';
import { secureStorage } from '@/platform/secureStorage';
import { WELCOME_DELAY_MS } from '@/root/LaunchDecider';
import type { UserRecord } from '@/state/types';
import { FetchDouble, reply } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

const secureItems = (secureStorage as unknown as { __items: Map<string, string> }).__items;
let net: FetchDouble;

beforeEach(() => {
  secureItems.clear();
  net = new FetchDouble().install().route(() => reply.json({ status: true, data: [] }));
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  net.uninstall();
});

/**
 * The token and the user must both be in place before the render, because the decision reads them
 * soon after it. A null token leaves the key absent, as on a device where nobody has signed in.
 */
async function start(user: UserRecord | null, storedToken: string | null) {
  if (storedToken !== null) secureItems.set('token', JSON.stringify(storedToken));
  const store = await makeStore({ type: 'ADD_USER', user });
  const app = await renderRoute('decider', { store });
  // One promise turn inside `act` lets the token read call back and the navigators move before a
  // test looks at the route.
  await act(async () => {
    await Promise.resolve();
  });
  return app;
}

const employee = (verified: unknown): UserRecord => ({
  name: 'E',
  is_employee: 1,
  is_verified: verified as number,
});

// `decide` looks at `is_verified` for employees only. An employee with 0 or no field goes to the
// code screen, while the guest's 0 is passed over and the guest goes to the news, the screen
// 'MainApp' opens on.
test.each<[string, UserRecord | null, string | null, string]>([
  ['an unverified employee', employee(0), 'tok', 'CodeVerification'],
  [
    'an employee with no verification field',
    { name: 'E', is_employee: 1 },
    'tok',
    'CodeVerification',
  ],
  ['a verified employee', employee(1), 'tok', 'News'],
  [
    'a guest, whatever is_verified says',
    { name: 'G', is_employee: 0, is_verified: 0 },
    'tok',
    'News',
  ],
  [
    'an employee marked by true',
    { name: 'E', is_employee: true, is_verified: true },
    'tok',
    'News',
  ],
])('%s with a stored token goes on at once', async (_name, user, token, route) => {
  const app = await start(user, token);
  expect(app.currentRoute()).toBe(route);
});

// Each row lacks the token, the user or both, so `decide` returns null and the welcome timer is
// set. Neither half counts as signed in without the other.
test.each<[string, UserRecord | null, string | null]>([
  ['a first start', null, null],
  ['a restored user without a stored token', employee(1), null],
  ['a stored token without a user', null, 'tok'],
])('%s waits two seconds, then shows the welcome screen', async (_name, user, token) => {
  const app = await start(user, token);
  await act(async () => {
    jest.advanceTimersByTime(WELCOME_DELAY_MS - 1);
  });
  expect(app.currentRoute()).toBe('decider');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(app.currentRoute()).toBe('signup');
});

test('the settings are asked for on every start, without waiting for the decision', async () => {
  await start(null, null);
  // The clock has not been advanced here and the welcome timer is still pending, so a request that
  // waited for the decision would be absent.
  expect(net.requests.map((r) => r.url)).toContainEqual(expect.stringMatching(/guest\/settings$/));
});

test.each<[string, UserRecord | null, string | null, string]>([
  ['signed out', null, null, 'signup'],
  ['signed in', employee(1), 'tok', 'News'],
])(
  'a decider made anew after the start (%s) decides again at once, in its own place',
  async (_name, user, token, route) => {
    const app = await start(user, token);
    // Signed out, this runs the welcome timer out so that the start's one decision is used up. A
    // decider made after it cannot be handed that decision again.
    await act(async () => {
      jest.advanceTimersByTime(WELCOME_DELAY_MS);
    });
    // As Back after sign-out reaches an address the app cannot open: it starts at the decider.
    await act(async () => resetTo('decider'));
    // Only promises are given time here. A second decision that waited the two seconds again would
    // leave the route at the decider and fail the check.
    await act(async () => {
      await Promise.resolve();
    });
    expect(app.currentRoute()).toBe(route);
    // The decider is not left beneath, so Back does not lead to a splash that decides nothing.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('"name":"decider"');
  },
);
