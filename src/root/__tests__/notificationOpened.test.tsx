/*
 * Hands an opened notification to the handler while real navigators are on screen, then checks
 * where the user lands and which requests went out. The signed-in state has two halves, the user
 * in the store and the token in secure storage, and the tests set them separately. The last table
 * checks how the id is read from the payload.
 */
import { act } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/rootNavigation';
import type { AnyRouteName } from '@/navigation/types';
import type { OpenedEvent } from '@/platform/push/types';
import { secureStorage } from '@/platform/secureStorage';
import { notificationIdOf, openedHandler } from '@/root/notificationOpened';
import type { UserRecord } from '@/state/types';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

const secureItems = (secureStorage as unknown as { __items: Map<string, string> }).__items;
let net: FetchDouble;

beforeEach(() => {
  secureItems.clear();
  // One body answers every request, so it carries the fields of the notifications list even where
  // it replies to the update.
  net = new FetchDouble()
    .install()
    .route(() => reply.json({ status: true, data: { new_count: 0, unread: [], read: [] } }));
});
afterEach(() => net.uninstall());

const opened = (additionalData: unknown): OpenedEvent => ({
  notification: { notificationId: 'n-1', title: 'Hello', additionalData },
});

async function openOn(route: AnyRouteName, user: UserRecord | null, storedToken: string | null) {
  if (storedToken !== null) secureItems.set('token', JSON.stringify(storedToken));
  const store = await makeStore({ type: 'ADD_USER', user });
  await renderRoute(route, { store });
  // Drops what the screen itself asked for while being drawn, so the first request left is the
  // first one the opened notification caused.
  net.requests.length = 0;
  await act(async () => {
    openedHandler({ store, isRestored: () => true })(opened({ id: 5 }));
    await settle();
  });
  return store;
}

/**
 * Cuts everything up to and including `/api/`, so a request reads as 'POST notifications/update'
 * whatever the base address is.
 */
const sent = () => net.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/api\//, '')}`);

test('a signed-in user lands on the notifications over the news, the one opened marked read', async () => {
  await openOn('Checkin', { id: 1, name: 'G', is_employee: 0, token: 'tok' }, 'tok');
  expect(navigationRef.getCurrentRoute()?.name).toBe('Notification');
  // The test began on the check-in, so finding the news beneath shows that the handler set the way
  // back itself. Otherwise Back would return to where the user was.
  await act(async () => navigationRef.goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('News');
  // The update has to go out before the list is asked for, so that the list can already count this
  // one as read. Later requests are left out of the comparison.
  expect(sent().slice(0, 2)).toEqual(['POST notifications/update', 'GET notifications']);
  expect(net.requests[0]?.body).toEqual({ id: 5 });
});

// Written out without `openOn`, whose payload is fixed and has no `kind`. That field is what leads
// to the check-in here instead of the notifications.
test('the daily check-in reminder brings the user to the check-in tab, marked read', async () => {
  secureItems.set('token', JSON.stringify('tok'));
  const store = await makeStore({
    type: 'ADD_USER',
    user: { id: 1, name: 'E', is_employee: 1, is_verified: 1, token: 'tok' },
  });
  await renderRoute('News', { store });
  net.requests.length = 0;
  await act(async () => {
    openedHandler({ store, isRestored: () => true })(opened({ id: 9, kind: 'checkin-reminder' }));
    await settle();
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('Checkin');
  expect(sent().slice(0, 2)).toEqual(['POST notifications/update', 'GET notifications']);
  expect(net.requests[0]?.body).toEqual({ id: 9 });
});

// Each row breaks one condition of being signed in. In the second the user record still holds
// 'old', but secure storage has no token, and the stored one decides.
test.each<[string, AnyRouteName, UserRecord | null, string | null]>([
  ['a signed-out user', 'signup', null, null],
  [
    'a user whose stored token is gone (an expired sign-in)',
    'Login',
    { name: 'G', token: 'old' },
    null,
  ],
  [
    'an employee not verified yet',
    'CodeVerification',
    { name: 'E', is_employee: 1, is_verified: 0 },
    'tok',
  ],
])(
  '%s stays where the launch decider sent them, and nothing is sent',
  async (_w, route, user, token) => {
    await openOn(route, user, token);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(sent()).toEqual([]);
  },
);

// An id is a positive number or text that is a number as a whole. '1; DROP' must give null, where
// `parseInt` would have read 1, and a payload that is not an object gives null instead of
// throwing.
test.each<[unknown, number | null]>([
  [{ id: 7 }, 7],
  [{ id: '12' }, 12],
  [{ id: 0 }, null],
  [{ id: -3 }, null],
  [{ id: '1; DROP' }, null],
  [{}, null],
  [null, null],
  ['7', null],
])('the notification id in the payload %p reads as %p', (data, id) => {
  expect(notificationIdOf(opened(data))).toBe(id);
});
