/*
 * Runs operations against a real store, a fake network and a recorded fetch, and holds two
 * behaviours apart: actions that need the server send nothing while offline and say so, while the
 * reads the tabs start fail quietly offline and are told only online. Connection state lives in a
 * module, not in the store, so it is reset before each test. Each test dispatches, waits for
 * settle(), then reads the recorded requests, the toast mock and the loader.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { stopWatchingTheConnection, watchTheConnection } from '@/services/connection';
import { showToast } from '@/services/toast';
import type { Thunk } from '@/state/store';
import { fakeNetwork } from '@test/fakes/platform';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { makeStore } from '@test/render';
import * as ops from '..';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported fakeNetwork.
jest.mock(
  '@/platform/network',
  () => jest.requireActual('@test/fakes/platform').fakeNetwork.module,
);

const OFFLINE = 'You are offline. Try again when you are connected.';
const TOKEN = 'tok-1';
const toast = jest.mocked(showToast);
let net: FetchDouble;

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeNetwork.reset();
  // Stop comes before watch because watchTheConnection does nothing while a watch is held.
  // Stopping also counts the device as connected again, which matters after the language test
  // below, since that one ends offline.
  stopWatchingTheConnection();
  watchTheConnection();
  toast.mockClear();
  // One answer serves the whole table; it carries a url because the picture operations read one
  // from data.
  net = new FetchDouble().install().route(() => reply.json({ status: true, data: { url: 'u' } }));
});
afterEach(() => net.uninstall());

function phoneForm(): FormData {
  const form = new FormData();
  form.append('phone', '+573001112233');
  return form;
}

const picture = { image: 'data:image/jpeg;base64,AAAA', profileType: 'profile' };

// Every action of the signed-in screens that needs the server to do anything.
test.each<[string, () => Thunk]>([
  [
    'a check-in',
    () =>
      ops.submitCheckIn(TOKEN, {
        s1_question: 'Good',
        checkin_lat: null,
        checkin_long: null,
        questions: [],
        additional_help: 0,
        additional_feedback: 'typed',
      }),
  ],
  ['a profile save', () => ops.updateProfile({ table: 'users', key: 'name', value: 'Ana' }, TOKEN)],
  ['a mark-read', () => ops.updateNotification(TOKEN, { id: 3 })],
  ['a profile picture', () => ops.UpdateProfileImage(picture, TOKEN)],
  [
    'an identity picture',
    () => ops.UploadImage({ ...picture, profileType: 'verificationImage' }, TOKEN, true),
  ],
  [
    'a change of password',
    () => ops.resetPassword({ current_password: 'a', new_password: 'b' }, TOKEN),
  ],
  ['a recovery code by phone', () => ops.sendCodebyPhone(phoneForm())],
])('%s is not sent while offline, and is sent once connected', async (_what, start) => {
  const store = await makeStore();
  fakeNetwork.setConnected(false);
  store.dispatch(start());
  await settle();
  expect(net.requests).toHaveLength(0);
  expect(toast.mock.calls).toEqual([[OFFLINE]]);
  expect(store.getState().ui.isLoading).toBe(false);

  fakeNetwork.setConnected(true);
  store.dispatch(start());
  await settle();
  // A lower bound, since the identity picture sends two requests: the upload, then the profile
  // change.
  expect(net.requests.length).toBeGreaterThan(0);
  // The second run may show toasts of its own, such as the one for a changed password, so just the
  // offline text is counted.
  expect(toast.mock.calls.filter(([text]) => text === OFFLINE)).toHaveLength(1);
});

test('the offline answer follows the language in force', async () => {
  const { strings } = jest.requireActual<typeof import('@/i18n')>('../../../i18n');
  const store = await makeStore();
  fakeNetwork.setConnected(false);
  strings.setLanguage('es');
  try {
    store.dispatch(ops.updateNotification(TOKEN, { id: 3 }));
  } finally {
    // English is back before anything is awaited, so the Spanish text below proves the message is
    // picked during the dispatch itself.
    strings.setLanguage('en');
  }
  expect(toast).toHaveBeenCalledWith('Sin conexión. Inténtalo de nuevo cuando tengas conexión.');
});

describe('an opened notification', () => {
  test('is marked read first, and only then is the list fetched', async () => {
    const store = await makeStore();
    store.dispatch(ops.openNotification(TOKEN, 42));
    await settle();
    expect(net.requests.map((r) => [r.method, r.url.replace(/^.*\/api\//, '')])).toEqual([
      ['POST', 'notifications/update'],
      ['GET', 'notifications'],
    ]);
    expect(net.requests[0]?.body).toEqual({ id: 42 });
  });

  test.each([
    ['the marking is refused', () => reply.json({ status: false }, 500)],
    ['the marking fails', () => reply.fail()],
  ])('the list is fetched even when %s', async (_what, marking) => {
    // The queued answer goes to the first request, the marking; the list fetched after it gets the
    // default answer from beforeEach.
    net.queue(marking());
    const store = await makeStore();
    store.dispatch(ops.openNotification(TOKEN, 42));
    await settle();
    expect(net.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(store.getState().ui.isLoading).toBe(false);
  });

  test('without an id of its own, only the list is fetched', async () => {
    const store = await makeStore();
    store.dispatch(ops.openNotification(TOKEN, null));
    await settle();
    expect(net.requests.map((r) => r.method)).toEqual(['GET']);
  });
});

// The reads the tabs start on their own: offline, the banner says why they bring nothing.
test.each<[string, () => Thunk]>([
  ['the points', () => ops.getPoints(TOKEN)],
  ['the general resources', () => ops.getGuestResources(TOKEN)],
  ['the employee resources', () => ops.getEmployeeResources(TOKEN)],
  ['the news', () => ops.getNews(TOKEN)],
])('%s failing offline add no toast; online the failure is told', async (_what, start) => {
  const store = await makeStore();
  net.route(() => reply.fail());
  fakeNetwork.setConnected(false);
  store.dispatch(start());
  await settle();
  // The loader must still come down although nothing is said.
  expect(toast).not.toHaveBeenCalled();
  expect(store.getState().ui.isLoading).toBe(false);

  fakeNetwork.setConnected(true);
  store.dispatch(start());
  await settle();
  expect(toast.mock.calls).toEqual([['Something went wrong']]);
});
