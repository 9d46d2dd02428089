/*
 * Runs the start-up steps one by one against fakes of the alert, the push client and the service
 * worker, and reads the results from those fakes. The fakes and the storage are shared by the
 * whole file, so they are emptied before each test. In the push tests set-up comes first, then the
 * fake fires a notification, then a button is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler } from 'react-native';
import { config } from '@/config';
import { getLanguage, setLanguage } from '@/i18n';
import { setLogSink } from '@/log';
import {
  applyStoredLanguage,
  installBackHandler,
  keepAppForOfflineWhenDue,
  setUpPush,
} from '@/root/startup';
import { fakeAlert, fakePush, resetPlatformFakes } from '@test/fakes/platform';
import { fakeOfflineCopy } from '@test/fakes/serviceWorker';
import { GUEST as SIGNED_IN } from '@test/steps/profile';
import { makeStore } from '@test/store';

// Jest lifts these calls above the imports, so each factory loads its fake itself instead of using
// the imported name, which would not be ready yet.
jest.mock('@/platform/alert', () => jest.requireActual('@test/fakes/platform').fakeAlert.module);
jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);
jest.mock(
  '@/platform/serviceWorker',
  () => jest.requireActual('@test/fakes/serviceWorker').fakeOfflineCopy.module,
);

beforeEach(async () => {
  resetPlatformFakes();
  await AsyncStorage.clear();
});
// The sink outlives a test, so it is taken off here; otherwise later tests would go on logging
// into an old array.
afterEach(() => setLogSink(null));

describe('the stored language', () => {
  // The columns are the stored word, the language before and the language after. Only the exact
  // words 'Spanish' and 'English' switch; another case, the language's own name, a leading space
  // or nothing stored leaves the language as it was. The first two rows start from the other
  // language so that the switch shows.
  it.each<[string | null, 'en' | 'es', 'en' | 'es']>([
    ['Spanish', 'en', 'es'],
    ['English', 'es', 'en'],
    ['spanish', 'en', 'en'],
    ['SPANISH', 'en', 'en'],
    ['english', 'es', 'es'],
    ['Español', 'en', 'en'],
    [' Spanish', 'en', 'en'],
    [null, 'es', 'es'],
  ])('%p with %p in force leaves %p', async (stored, before, after) => {
    setLanguage(before);
    if (stored !== null) await AsyncStorage.setItem('lang', stored);
    await applyStoredLanguage();
    expect(getLanguage()).toBe(after);
  });
});

test('the back handler consumes every press, so the app never closes', () => {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  installBackHandler();
  // The second argument of the first recorded call is the listener itself, which is called
  // directly because no real button is pressed. Returning true tells React Native that the press
  // is dealt with, so its default exit does not follow.
  const handler = spy.mock.calls[0]?.[1];
  // React Native hands each listener the press, stamped with the time it happened.
  expect(handler?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
  spy.mockRestore();
});

describe('push set-up', () => {
  it('gives the client the app id and the log levels, and logs the prompt answer', async () => {
    const logged: [string, unknown][] = [];
    // The sink and the permission are both set before `setUpPush`, since the prompt is asked and
    // answered as part of the set-up.
    setLogSink((_l, tag, value) => logged.push([tag, value]));
    fakePush.setPermission(false);
    setUpPush();
    await Promise.resolve();
    expect(fakePush.appId()).toBe(config.PUSH_APP_ID);
    expect(fakePush.logLevels()).toEqual({ console: 6, visual: 0 });
    expect(logged).toContainEqual(['Prompt response:', false]);
    expect(fakePush.hasOpenedHandler()).toBe(true);
  });

  it('shows a foreground notification in an alert with Cancel then Complete', () => {
    setUpPush();
    fakePush.fireForeground({ title: 'Check-in', body: 'Time for your weekly check-in' });
    expect(fakeAlert.current()).toMatchObject({
      title: 'Check-in',
      message: 'Time for your weekly check-in',
      cancelable: true,
    });
    expect(fakeAlert.buttonTexts()).toEqual(['Cancel', 'Complete']);
  });

  // Each button must settle the notification one way or the other. For 'displayed' the very same
  // notification object has to be handed back, not a copy, hence `toBe`.
  it.each([
    ['Cancel', 'suppressed'],
    ['Complete', 'displayed'],
  ])('%s leaves the notification %s', (button, outcome) => {
    setUpPush();
    const fired = fakePush.fireForeground({ title: 'T', body: 'B' });
    fakeAlert.press(button);
    expect(fired.outcome).toBe(outcome);
    if (outcome === 'displayed') expect(fired.displayed).toBe(fired.notification);
  });

  // Closing the alert presses neither button, so the notification is neither shown nor suppressed
  // and its outcome stays 'pending'.
  it('dismissing the alert completes nothing', () => {
    setUpPush();
    const fired = fakePush.fireForeground({ title: 'T', body: 'B' });
    fakeAlert.dismiss();
    expect(fired.outcome).toBe('pending');
  });
});

describe('the offline copy of the web app', () => {
  const registered = () => fakeOfflineCopy.browser.registered;
  // `setImmediate` fires after the waiting promise callbacks, so a registration started by a
  // dispatch has had its turn before the check.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  beforeEach(() => fakeOfflineCopy.reset());

  it('waits for the sign-in on a first visit, then is kept once', async () => {
    const store = await makeStore();
    const stop = keepAppForOfflineWhenDue(store);
    // A state change that brings no signed-in user must not start the registration, which the
    // empty list below confirms.
    store.dispatch({ type: 'SIGN_UP_GUEST' });
    await settle();
    expect(registered()).toEqual([]);
    store.dispatch({ type: 'ADD_USER', user: SIGNED_IN });
    // The second sign-in changes the user again. Were the store still being acted on, '/sw.js'
    // would be registered twice.
    store.dispatch({ type: 'ADD_USER', user: { ...SIGNED_IN, name: 'Again' } });
    await settle();
    expect(registered()).toEqual(['/sw.js']);
    stop();
  });

  it('is kept at once for someone signed in on this device', async () => {
    // The user is in the store before the call and nothing is dispatched after it, so the state
    // has to be looked at straight away and not just on the next change.
    const store = await makeStore({ type: 'ADD_USER', user: SIGNED_IN });
    keepAppForOfflineWhenDue(store);
    await settle();
    expect(registered()).toEqual(['/sw.js']);
  });
});
