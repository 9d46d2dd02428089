/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the client afresh with jest.isolateModules */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLanguage } from '@/i18n';
import { setLogSink } from '@/log';
import {
  currentBanner,
  hidePushBanner,
  setBannerOpenListener,
  showPushBanner,
} from '@/platform/push/bannerQueue';
import { PushBannerHost } from '@/platform/push/PushBannerHost';
import type { ForegroundEvent, OpenedEvent, PushNotification } from '@/platform/push/types';
import { createWebPushClient, OWN_ID_KEY, type WebPushDeps } from '@/platform/push/webClient';

/** An EventSource double: the test plays the server and sends events down the stream. */
class FakeStream {
  /**
   * Static, because the client creates its streams itself and does not hand them out. Tests find
   * them here in the order of opening, and beforeEach empties the list.
   */
  static opened: FakeStream[] = [];
  listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  closed = false;
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: unknown }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  /**
   * Delivers synchronously, so a test can check the effects right after the call. An error that
   * escapes a listener surfaces in the test itself.
   */
  send(type: string, data: string) {
    (this.listeners.get(type) ?? []).forEach((l) => l({ data }));
  }
}

/**
 * Stands in for the browser's storage: getItem answers null for a missing key, as Web Storage
 * does. The map is exposed so that tests can look at what was stored.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/**
 * How the server behaves: it answers with a status and a body, the request fails, or it stays
 * pending for good.
 */
type FetchAnswer = { ok: boolean; body?: unknown } | 'fail' | 'hang';

/**
 * Builds a client on doubles and returns them with it, so a test can read the requests made, the
 * notifications displayed and the stored id. The answer is fixed for the life of the client.
 */
function setUp(answer: FetchAnswer) {
  const calls: { url: string; body: unknown }[] = [];
  const displayed: PushNotification[] = [];
  const storage = memoryStorage();
  let ids = 0;
  const deps: WebPushDeps = {
    serverBase: 'http://localhost:8080/',
    fetch: (url, init) => {
      // Parsed back from JSON, so that tests compare the content of the body and not its spelling.
      calls.push({ url, body: JSON.parse(init.body) });
      // fetch rejects with a TypeError on a network failure.
      if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
      if (answer === 'hang') return new Promise(() => undefined);
      const { ok, body } = answer;
      // An answer with ok false still resolves, as fetch does for a 404. The client therefore has
      // to look at ok and cannot rely on a rejection.
      return Promise.resolve({ ok, json: () => Promise.resolve(body) });
    },
    openStream: (url) => new FakeStream(url),
    storage,
    // Counts up within one setUp, so an id made twice shows: the first is 'own-id-1', a second
    // would be 'own-id-2'.
    makeId: () => `own-id-${++ids}`,
    display: (n) => displayed.push(n),
    log: () => undefined,
  };
  return { client: createWebPushClient(deps), calls, displayed, storage, deps };
}

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setImmediate(r));
const APP_ID = '5a1c0c1e-3b7a-4f1e-9a43-0d5c2e7b9f10';

beforeEach(() => {
  FakeStream.opened = [];
});

describe('web push client: the subscription', () => {
  it('subscribes once with the application id and answers the server id', async () => {
    const { client, calls } = setUp({ ok: true, body: { id: 'sub-42' } });
    client.setAppId(APP_ID);
    // The same id again must not lead to a second request; the list of calls below holds exactly
    // one.
    client.setAppId(APP_ID);
    await expect(client.getDeviceState()).resolves.toEqual({ userId: 'sub-42' });
    expect(calls).toEqual([
      { url: 'http://localhost:8080/push/subscribe', body: { app_id: APP_ID } },
    ]);
    // The id from the answer becomes the last part of the stream address: 'sub-42' gives
    // push/stream/sub-42 below the server base, whose trailing slash is not doubled.
    expect(FakeStream.opened.map((s) => s.url)).toEqual([
      'http://localhost:8080/push/stream/sub-42',
    ]);
  });

  it.each<[string, FetchAnswer]>([
    ['the server is unreachable', 'fail'],
    ['the server offers no push (404)', { ok: false, body: { message: 'Not Found' } }],
    ['the answer has no id', { ok: true, body: { status: true } }],
    ['the answer is not an object', { ok: true, body: null }],
  ])('answers an id of its own, the same every time, when %s', async (_, answer) => {
    const { client, storage } = setUp(answer);
    client.setAppId(APP_ID);
    const first = await client.getDeviceState();
    expect(first.userId).toBe('own-id-1');
    // Had the client made a new id here, it would be 'own-id-2' and the comparison would fail.
    await expect(client.getDeviceState()).resolves.toEqual(first);
    expect(storage.items.get(OWN_ID_KEY)).toBe('own-id-1');
    // An id the client made itself is unknown to the server, so no stream is opened for it.
    expect(FakeStream.opened).toHaveLength(0);
  });

  it('keeps the id it made earlier in this tab (after a reload) instead of making another', async () => {
    const { client, storage } = setUp('fail');
    // Stored before the client needs an id. makeId would give 'own-id-1', so the expected value
    // can only come from the storage.
    storage.setItem(OWN_ID_KEY, 'from-before-reload');
    client.setAppId(APP_ID);
    await expect(client.getDeviceState()).resolves.toEqual({ userId: 'from-before-reload' });
  });

  it('does not wait longer than about 3 s for a server that does not answer', async () => {
    jest.useFakeTimers();
    try {
      const { client } = setUp('hang');
      client.setAppId(APP_ID);
      let state: { userId: string } | undefined;
      void client.getDeviceState().then((s) => (state = s));
      // Checks both sides of the limit: at 2900 ms there is no answer yet, and 200 ms later, at
      // 3100 ms, the client has fallen back to its own id.
      await jest.advanceTimersByTimeAsync(2900);
      expect(state).toBeUndefined();
      await jest.advanceTimersByTimeAsync(200);
      expect(state).toEqual({ userId: 'own-id-1' });
    } finally {
      jest.useRealTimers();
    }
  });

  // The server would answer 'sub-1' here, so getting 'own-id-1' and no calls shows that nothing is
  // requested without an application id.
  it('answers at once with its own id when no application id was ever set', async () => {
    const { client, calls } = setUp({ ok: true, body: { id: 'sub-1' } });
    await expect(client.getDeviceState()).resolves.toEqual({ userId: 'own-id-1' });
    expect(calls).toHaveLength(0);
  });

  it('escapes the subscription id in the stream address', async () => {
    const { client } = setUp({ ok: true, body: { id: '../admin?x=1' } });
    client.setAppId(APP_ID);
    await client.getDeviceState();
    // The slash becomes %2F, the question mark %3F and the equals sign %3D, while the dots stay.
    // Unescaped, the id would change the path and start a query.
    expect(FakeStream.opened[0]?.url).toBe('http://localhost:8080/push/stream/..%2Fadmin%3Fx%3D1');
  });

  it('answers the permission prompt with yes, without asking the browser', async () => {
    const { client } = setUp('fail');
    const answers: boolean[] = [];
    client.promptForPushNotificationsWithUserResponse((a) => answers.push(a));
    await flush();
    expect(answers).toEqual([true]);
  });
});

describe('web push client: foreground notifications', () => {
  // Brings a client to the point where its stream is open. The wait for getDeviceState matters,
  // because the stream address needs the id from the server's answer.
  async function subscribed() {
    const set = setUp({ ok: true, body: { id: 'sub-7' } });
    set.client.setAppId(APP_ID);
    await set.client.getDeviceState();
    const stream = FakeStream.opened[0];
    if (!stream) throw new Error('no stream opened');
    return { ...set, stream };
  }
  // A string, because the data of a server-sent event is text that the client has to parse.
  const message = JSON.stringify({
    notificationId: 'n-1',
    title: 'Check-in',
    body: 'Time for your weekly check-in',
    additionalData: { screen: 'Checkin' },
  });

  it('hands a notification from the stream to the foreground handler', async () => {
    const { client, stream } = await subscribed();
    const events: ForegroundEvent[] = [];
    // This handler never completes its events; the test looks only at what it was given.
    client.setNotificationWillShowInForegroundHandler((e) => events.push(e));
    stream.send('notification', message);
    expect(events.map((e) => e.getNotification())).toEqual([
      {
        notificationId: 'n-1',
        title: 'Check-in',
        body: 'Time for your weekly check-in',
        additionalData: { screen: 'Checkin' },
      },
    ]);
  });

  it.each([
    ['complete(notification) displays it', true, 1],
    ['complete() suppresses it', false, 0],
  ])('%s', async (_, withNotification, shown) => {
    const { client, stream, displayed } = await subscribed();
    // Both cases complete the event inside the handler, and the argument alone decides: with the
    // notification it is displayed, without it nothing is.
    client.setNotificationWillShowInForegroundHandler((e) =>
      withNotification ? e.complete(e.getNotification()) : e.complete(),
    );
    stream.send('notification', message);
    expect(displayed).toHaveLength(shown);
  });

  it('counts only the first completion of an event', async () => {
    const { client, stream, displayed } = await subscribed();
    client.setNotificationWillShowInForegroundHandler((e) => {
      e.complete();
      // Comes too late: the first call has already settled the event as suppressed, so displayed
      // stays empty although a notification is passed here.
      e.complete(e.getNotification());
    });
    stream.send('notification', message);
    expect(displayed).toHaveLength(0);
  });

  it('leaves the decision to the handler: nothing is displayed until it completes', async () => {
    const { client, stream, displayed } = await subscribed();
    let pending: ForegroundEvent | undefined;
    client.setNotificationWillShowInForegroundHandler((e) => (pending = e));
    stream.send('notification', message);
    expect(displayed).toHaveLength(0);
    // Completing after the handler has returned still counts, which lets the app ask the user
    // first.
    pending?.complete(pending.getNotification());
    expect(displayed.map((n) => n.notificationId)).toEqual(['n-1']);
  });

  it('displays a notification as usual when no handler is installed, or when the handler breaks', async () => {
    const { client, stream, displayed } = await subscribed();
    stream.send('notification', message);
    client.setNotificationWillShowInForegroundHandler(() => {
      throw new Error('handler bug');
    });
    stream.send('notification', message);
    // One from each send: the first had no handler to decide, the second had one that threw before
    // completing.
    expect(displayed).toHaveLength(2);
  });

  // Text that is not JSON, an object without notificationId, an array and null. The last three
  // parse without error, so catching a parse error is not enough; the shape has to be checked as
  // well.
  it.each(['not json', '{"title":"no id"}', '[]', 'null'])(
    'ignores an unreadable event %j',
    async (data) => {
      const { client, stream, displayed } = await subscribed();
      const events: ForegroundEvent[] = [];
      // Installed so that the test can tell apart an event that is ignored from one that skips the
      // handler and is displayed directly.
      client.setNotificationWillShowInForegroundHandler((e) => events.push(e));
      stream.send('notification', data);
      expect(events).toHaveLength(0);
      expect(displayed).toHaveLength(0);
    },
  );
});

describe('the web push banner', () => {
  // The banner queue is module state shared by these tests. A banner left over would show up in
  // the next test's host, so it is hidden here by its key.
  afterEach(() => {
    const b = currentBanner();
    if (b) act(() => hidePushBanner(b.key));
  });

  it('shows a displayed notification at the top with its title and body, and goes after about 4 s', () => {
    jest.useFakeTimers();
    try {
      render(<PushBannerHost />);
      expect(screen.queryByRole('alert')).toBeNull();
      act(() =>
        showPushBanner({
          notificationId: 'n-1',
          title: 'Check-in',
          body: 'Time for your check-in',
        }),
      );
      expect(screen.getByText('Check-in')).toBeTruthy();
      expect(screen.getByText('Time for your check-in')).toBeTruthy();
      // The steps add up to 3500 ms, with the banner still there, and then 4500 ms, with it gone,
      // which brackets the 4 s without fixing the exact moment.
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.queryByText('Check-in')).not.toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Check-in')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it("words the daily check-in reminder in the app's language, whatever the server sent", () => {
    setLanguage('es');
    try {
      render(<PushBannerHost />);
      act(() =>
        showPushBanner({
          notificationId: 'n-5',
          title: 'Time for your health check-in',
          body: 'Tell us how you and your family are doing today.',
          additionalData: { id: 3, kind: 'checkin-reminder' },
        }),
      );
      // The title on screen is the Spanish one although the notification carries an English title.
      // In the other tests, whose notifications have no kind, the title appears as sent.
      expect(screen.getByText('Es hora de tu registro de salud')).toBeTruthy();
      expect(screen.queryByText('Time for your health check-in')).toBeNull();
    } finally {
      // The language is shared state, and other tests here find buttons by their English names, so
      // it is set back even when an expectation fails.
      setLanguage('en');
    }
  });

  it('can be closed at once', () => {
    render(<PushBannerHost />);
    act(() => showPushBanner({ notificationId: 'n-2', title: 'News', body: 'A new article' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByText('News')).toBeNull();
  });

  it.each([
    ['en', 'Open notification', 'Dismiss notification'],
    ['es', 'Abrir notificación', 'Descartar notificación'],
  ] as const)('names its buttons in the language in force (%s)', (lang, open, dismiss) => {
    setLanguage(lang);
    try {
      render(<PushBannerHost />);
      // A notification without texts: the banner has only its own name to be read by.
      act(() => showPushBanner({ notificationId: `n-${lang}` }));
      expect(screen.getByRole('button', { name: open })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: dismiss }));
      // Dismissing has to empty the queue itself, not just take the banner off the screen.
      expect(currentBanner()).toBeNull();
    } finally {
      setLanguage('en');
    }
  });

  it('a tap on it opens the notification through the opened handler, once, and it goes', () => {
    const { deps } = setUp({ ok: true, body: { id: 'sub-1' } });
    // onOpen is what links the banner to the client: it passes the function that registers the
    // listener for taps. The deps from setUp leave it out, so they are extended here.
    const client = createWebPushClient({ ...deps, onOpen: setBannerOpenListener });
    const opened: OpenedEvent[] = [];
    client.setNotificationOpenedHandler((e) => opened.push(e));
    render(<PushBannerHost />);
    const notification = { notificationId: 'n-3', title: 'Hello', additionalData: { id: 9 } };
    act(() => showPushBanner(notification));
    // The button takes its name from the notification's title, so 'Hello' is the banner itself and
    // not its close button.
    fireEvent.press(screen.getByRole('button', { name: 'Hello' }));
    expect(opened).toEqual([{ notification }]);
    expect(screen.queryByText('Hello')).toBeNull();
    // Closing it is not opening it.
    act(() => showPushBanner({ ...notification, notificationId: 'n-4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    // Still the one entry from the tap on the first banner.
    expect(opened).toHaveLength(1);
    // The listener lives in the banner module, so it is taken off to keep later taps from reaching
    // this client.
    setBannerOpenListener(null);
  });
});

describe('the web push client as the app loads it', () => {
  it('talks to the server that BASE_URL names and shows a completed notification as a banner', async () => {
    setLogSink(() => undefined);
    const g = globalThis as Record<string, unknown>;
    // Kept to be put back in finally, because the doubles below replace globals that the whole
    // test file shares.
    const saved = { fetch: g.fetch, EventSource: g.EventSource };
    const urls: string[] = [];
    g.fetch = (url: string) => {
      urls.push(url);
      return Promise.resolve({ ok: true, json: () => Promise.resolve({ id: 'sub-9' }) });
    };
    g.EventSource = FakeStream;
    try {
      let loaded:
        | {
            push: typeof import('@/platform/push/index.web').push;
            banners: typeof import('@/platform/push/bannerQueue');
          }
        | undefined;
      // Both modules come from the same isolated registry. The bannerQueue imported at the top is
      // another instance with its own state, so a banner shown by this client would not appear
      // there.
      jest.isolateModules(() => {
        loaded = {
          push: (require('@/platform/push/index.web') as typeof import('@/platform/push/index.web'))
            .push,
          banners:
            require('@/platform/push/bannerQueue') as typeof import('@/platform/push/bannerQueue'),
        };
      });
      if (!loaded) throw new Error('not loaded');
      const { config } = require('@/config') as typeof import('@/config');
      loaded.push.setAppId(APP_ID);
      await expect(loaded.push.getDeviceState()).resolves.toEqual({ userId: 'sub-9' });
      // Push lives beside the API and not under it: a BASE_URL ending in /api/ loses its last
      // 'api/' and keeps the slash before it. One that ends otherwise stays as it is.
      const base = config.BASE_URL.replace(/api\/$/, '');
      expect(urls).toEqual([`${base}push/subscribe`]);
      expect(FakeStream.opened.map((s) => s.url)).toEqual([`${base}push/stream/sub-9`]);

      loaded.push.setNotificationWillShowInForegroundHandler((e) =>
        e.complete(e.getNotification()),
      );
      FakeStream.opened[0]?.send(
        'notification',
        JSON.stringify({ notificationId: 'n-5', title: 'Hello', body: 'World' }),
      );
      // Completing with the notification, in the handler above, ends in the banner queue, so the
      // client as loaded is wired to it.
      expect(loaded.banners.currentBanner()?.notification).toMatchObject({
        title: 'Hello',
        body: 'World',
      });
    } finally {
      g.fetch = saved.fetch;
      g.EventSource = saved.EventSource;
      setLogSink(null);
    }
  });
});
