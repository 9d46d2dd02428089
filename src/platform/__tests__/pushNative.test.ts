/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the client afresh with jest.isolateModules */
import { setLogSink } from '@/log';
import type { ForegroundEvent, OpenedEvent, PushClient } from '@/platform/push/types';

/**
 * OneSignal's JavaScript module as far as the client uses it; the test plays the native side
 * and fires its events.
 */
function fakeOneSignal() {
  // Handlers by event name, in the order they were added. The add and remove functions below store
  // a new array instead of changing the old one, so a handler that replaces itself does not
  // disturb a delivery under way.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const subscriptionListeners: ((change: { current: { id?: string } }) => void)[] = [];
  // What the client did (initialized, levels, displayed) and what the native side will answer
  // (permission, subscriptionId). Tests set the answers before the client asks for them.
  const state = {
    initialized: [] as string[],
    logLevel: null as number | null,
    alertLevel: null as number | null,
    permission: Promise.resolve(true) as Promise<boolean>,
    subscriptionId: null as string | null,
    displayed: [] as string[],
  };
  const OneSignal = {
    initialize: (id: string) => state.initialized.push(id),
    Debug: {
      setLogLevel: (l: number) => (state.logLevel = l),
      setAlertLevel: (l: number) => (state.alertLevel = l),
    },
    Notifications: {
      requestPermission: () => state.permission,
      addEventListener: (name: string, l: (event: unknown) => void) =>
        listeners.set(name, [...(listeners.get(name) ?? []), l]),
      removeEventListener: (name: string, l: (event: unknown) => void) =>
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((x) => x !== l),
        ),
    },
    User: {
      pushSubscription: {
        // Reads the id when it is called, so a test can change state.subscriptionId between two
        // requests to the same client.
        getIdAsync: () => Promise.resolve(state.subscriptionId),
        addEventListener: (_: 'change', l: (change: { current: { id?: string } }) => void) =>
          subscriptionListeners.push(l),
        removeEventListener: (_: 'change', l: (change: { current: { id?: string } }) => void) => {
          // Without the check on the index, an unknown listener would give -1, and splice(-1, 1)
          // would remove the last registered one instead.
          const i = subscriptionListeners.indexOf(l);
          if (i >= 0) subscriptionListeners.splice(i, 1);
        },
      },
    },
  };
  /** A notification arrives in the foreground; tells whether the listener prevented the default at once. */
  function arrive(notificationId: string, title = 'Title', body = 'Body') {
    let prevented = false;
    const notification = {
      notificationId,
      title,
      body,
      additionalData: { k: 1 },
      // Showing is recorded here alone. Preventing the default leaves no trace in state.displayed,
      // so an id in that list means the client itself called display().
      display: () => state.displayed.push(notificationId),
    };
    const event = { preventDefault: () => (prevented = true), getNotification: () => notification };
    (listeners.get('foregroundWillDisplay') ?? []).forEach((l) => l(event));
    // Copied as soon as the listeners have returned. A listener that prevented the default later,
    // for instance after an await, would still give false here.
    const preventedAtOnce = prevented;
    return { preventedAtOnce };
  }
  return {
    module: { OneSignal, LogLevel: { None: 0, Verbose: 6 } },
    state,
    arrive,
    listenerCount: (name: string) => (listeners.get(name) ?? []).length,
    click: (event: unknown) => (listeners.get('click') ?? []).forEach((l) => l(event)),
    // Iterates over a copy, because a listener that removes itself while it runs would shift the
    // array and make forEach skip the next one.
    subscriptionChanges: (id: string) =>
      [...subscriptionListeners].forEach((l) => l({ current: { id } })),
    subscriptionListenerCount: () => subscriptionListeners.length,
  };
}

let sdk: ReturnType<typeof fakeOneSignal>;

/**
 * Gives the test a client with fresh module state, bound to the current sdk. The fake must exist
 * before this is called, because the mock factory reads sdk.module when the client's import is
 * resolved; beforeEach sees to that.
 */
function loadPush(): PushClient {
  let client: PushClient | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted above the imports as jest.mock is, so its factory may use the sdk
    // variable of this file.
    jest.doMock('react-native-onesignal', () => sdk.module);
    // The isolated registry has a logger of its own, which must stay quiet too.
    (require('@/log') as typeof import('@/log')).setLogSink(() => undefined);
    client = (require('@/platform/push') as typeof import('@/platform/push')).push;
  });
  // isolateModules runs its callback synchronously, so the client is set by now. The check also
  // narrows the type for the return.
  if (!client) throw new Error('push not loaded');
  return client;
}

beforeEach(() => {
  // A new fake for each test, so listeners and recorded calls do not carry over.
  sdk = fakeOneSignal();
  setLogSink(() => undefined);
});
afterEach(() => setLogSink(null));

describe('phone push client (OneSignal)', () => {
  it('sets the application id and maps the log levels 6 and 0 to verbose and none', () => {
    const push = loadPush();
    push.setAppId('5a1c0c1e-3b7a-4f1e-9a43-0d5c2e7b9f10');
    push.setLogLevel(6, 0);
    expect(sdk.state.initialized).toEqual(['5a1c0c1e-3b7a-4f1e-9a43-0d5c2e7b9f10']);
    expect([sdk.state.logLevel, sdk.state.alertLevel]).toEqual([6, 0]);
  });

  it.each([
    ['complete(notification)', (e: ForegroundEvent) => e.complete(e.getNotification()), ['n-1']],
    ['complete()', (e: ForegroundEvent) => e.complete(), []],
  ])('stops OneSignal from showing it by itself; %s decides', (_, decide, displayed) => {
    const push = loadPush();
    let pending: ForegroundEvent | undefined;
    // The handler only keeps the event and returns without completing it, which leaves the
    // decision open past the end of arrive().
    push.setNotificationWillShowInForegroundHandler((e) => (pending = e));
    const { preventedAtOnce } = sdk.arrive('n-1', 'Check-in', 'Time for it');
    expect(preventedAtOnce).toBe(true);
    expect(pending?.getNotification()).toEqual({
      notificationId: 'n-1',
      title: 'Check-in',
      body: 'Time for it',
      additionalData: { k: 1 },
    });
    // The user answers the alert later, after the listener has returned.
    if (pending) decide(pending);
    // Deciding a second time must change nothing: for complete(notification) the list stays at one
    // 'n-1' instead of growing to two.
    if (pending) decide(pending);
    expect(sdk.state.displayed).toEqual(displayed);
  });

  it('shows the notification when the handler breaks', () => {
    const push = loadPush();
    push.setNotificationWillShowInForegroundHandler(() => {
      throw new Error('handler bug');
    });
    // The handler throws before it can complete the event, so 'n-2' reaches the list only if the
    // client catches the error and displays the notification itself.
    sdk.arrive('n-2');
    expect(sdk.state.displayed).toEqual(['n-2']);
  });

  it('replaces an earlier handler instead of adding a second one', () => {
    const push = loadPush();
    const seen: string[] = [];
    push.setNotificationWillShowInForegroundHandler(() => seen.push('first'));
    push.setNotificationWillShowInForegroundHandler(() => seen.push('second'));
    push.setNotificationOpenedHandler(() => seen.push('opened 1'));
    push.setNotificationOpenedHandler(() => seen.push('opened 2'));
    // One arrival and one click give exactly two entries. If handlers were added up, 'first' and
    // 'opened 1' would be in the list too.
    sdk.arrive('n-3');
    sdk.click({ notification: { notificationId: 'n-3' } });
    expect(seen).toEqual(['second', 'opened 2']);
  });

  it.each([
    [
      "OneSignal's click with its notification",
      {
        result: {},
        notification: { notificationId: 'n-5', title: 'Hi', additionalData: { id: 5 } },
      },
      { notificationId: 'n-5', title: 'Hi', body: undefined, additionalData: { id: 5 } },
    ],
    ['a click without a notification', {}, { notificationId: '' }],
    ['a click that is not a record', 'odd', { notificationId: '' }],
  ])('hands %s to the opened handler as a notification the app reads', (_, click, expected) => {
    const push = loadPush();
    const opened: OpenedEvent[] = [];
    push.setNotificationOpenedHandler((e) => opened.push(e));
    sdk.click(click);
    expect(opened).toHaveLength(1);
    // toMatchObject compares just the fields listed in the table, so the client may add others to
    // the notification.
    expect(opened[0]?.notification).toMatchObject(expected);
  });

  it.each([
    ['accepts', () => Promise.resolve(true), true],
    ['refuses', () => Promise.resolve(false), false],
    ['cannot be asked', () => Promise.reject(new Error('no activity')), false],
  ])('reports the permission answer when the user %s', async (_, answer, expected) => {
    // The table holds functions, not promises, so the rejected promise is created when its own
    // case runs and not while the table is built, where nothing would handle it yet.
    sdk.state.permission = answer();
    const push = loadPush();
    const answers: boolean[] = [];
    push.promptForPushNotificationsWithUserResponse((a) => answers.push(a));
    // The answer arrives through a callback. Waiting for setImmediate lets the pending promise
    // callbacks run first.
    await new Promise((r) => setImmediate(r));
    expect(answers).toEqual([expected]);
  });

  it('answers the subscription id, waiting for it when OneSignal has none yet', async () => {
    const push = loadPush();
    // First case: OneSignal already has an id, so the call resolves without any subscription
    // event.
    sdk.state.subscriptionId = 'player-1';
    await expect(push.getDeviceState()).resolves.toEqual({ userId: 'player-1' });

    sdk.state.subscriptionId = null;
    const later = push.getDeviceState();
    // Gives the client time to receive the null and start listening. The fake does not keep
    // changes, so one sent before a listener exists would be lost and the promise would not get
    // 'player-2'.
    await new Promise((r) => setImmediate(r));
    sdk.subscriptionChanges('player-2');
    await expect(later).resolves.toEqual({ userId: 'player-2' });
    // The client has to take its listener off once it has the id, or repeated calls would pile
    // them up.
    expect(sdk.subscriptionListenerCount()).toBe(0);
  });

  it('still answers (with no id) when no subscription comes within about 3 s', async () => {
    jest.useFakeTimers();
    try {
      const push = loadPush();
      let state: { userId: string } | undefined;
      // Not awaited, because the promise settles only when the fake clock moves on, which happens
      // on the next line.
      void push.getDeviceState().then((s) => (state = s));
      // The async variant also runs promise callbacks between timers, which the client's chain of
      // promises needs. 3100 ms leaves a margin of 100 ms over the 3 s.
      await jest.advanceTimersByTimeAsync(3100);
      expect(state).toEqual({ userId: '' });
      expect(sdk.subscriptionListenerCount()).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the next
      // tests, where setImmediate would then not fire by itself.
      jest.useRealTimers();
    }
  });

  it('answers every call without crashing where the build has no OneSignal native module', async () => {
    let push: PushClient | undefined;
    // The real module, as Expo Go or an unlinked build has it: its native half is missing.
    jest.isolateModules(() => {
      // The doMock registered by loadPush in earlier tests outlives isolateModules, so it is
      // lifted here before the client is required.
      jest.dontMock('react-native-onesignal');
      (require('@/log') as typeof import('@/log')).setLogSink(() => undefined);
      push = (require('@/platform/push') as typeof import('@/platform/push')).push;
    });
    expect(push).toBeDefined();
    push?.setAppId('x');
    push?.setLogLevel(6, 0);
    const answers: boolean[] = [];
    push?.promptForPushNotificationsWithUserResponse((a) => answers.push(a));
    await expect(push?.getDeviceState()).resolves.toEqual({ userId: '' });
    // No separate wait is needed: the refusal must have been delivered by the time getDeviceState
    // has resolved.
    expect(answers).toEqual([false]);
  });
});
