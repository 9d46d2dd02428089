import type { DeviceState, ForegroundEvent, PushClient, PushNotification } from './types';

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export type EventSourceFactory = (url: string) => EventSourceLike;

export interface WebPushDeps {
  /** The contract server's address, ending in "/": `BASE_URL` without its "api/". */
  serverBase: string;
  fetch: (
    url: string,
    init: { method: string; headers: Record<string, string>; body: string },
  ) => Promise<{
    ok: boolean;
    json(): Promise<unknown>;
  }>;
  /** null where the browser has no EventSource: the subscription then receives nothing. */
  openStream: EventSourceFactory | null;
  /** Where the id the page makes itself is kept (sessionStorage), or null. */
  storage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
  } | null;
  makeId: () => string;
  /** Displays a notification "as usual": the in-app banner. */
  display: (notification: PushNotification) => void;
  /** Hands over who hears a tap on a displayed notification. */
  onOpen?: (listener: (notification: PushNotification) => void) => void;
  log: (tag: string, value?: unknown) => void;
  /** How long getDeviceState waits for the server's subscription. */
  subscribeWaitMs?: number;
}

export const OWN_ID_KEY = 'lumaro.push.deviceId';
export const SUBSCRIBE_WAIT_MS = 3000;

/**
 * The web's push client. It subscribes with the contract server once per page load (when the
 * application id is set), receives foreground notifications over a server-sent event stream,
 * and shows a completed notification as an in-app banner. Where the server offers no
 * subscription, the page makes an id of its own so that sign-in still has a `player_id`.
 */
export function createWebPushClient(deps: WebPushDeps): PushClient {
  const waitMs = deps.subscribeWaitMs ?? SUBSCRIBE_WAIT_MS;
  let subscription: Promise<string | null> | null = null;
  let foreground: ((event: ForegroundEvent) => void) | null = null;
  let ownId: string | null = null;

  function ownDeviceId(): string {
    if (ownId) return ownId;
    try {
      ownId = deps.storage?.getItem(OWN_ID_KEY) ?? null;
    } catch {
      ownId = null;
    }
    if (!ownId) {
      ownId = deps.makeId();
      try {
        deps.storage?.setItem(OWN_ID_KEY, ownId);
      } catch {
        // A storage the browser refuses (private mode) keeps the id for this page only.
      }
    }
    return ownId;
  }

  async function subscribe(appId: string): Promise<string | null> {
    try {
      const response = await deps.fetch(`${deps.serverBase}push/subscribe`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ app_id: appId }),
      });
      if (!response.ok) {
        deps.log('push: the server offers no subscription');
        return null;
      }
      const answer = (await response.json()) as { id?: unknown } | null;
      const id = typeof answer?.id === 'string' && answer.id !== '' ? answer.id : null;
      if (!id) {
        deps.log('push: the subscription answer has no id');
        return null;
      }
      listen(id);
      return id;
    } catch (e) {
      deps.log('push: subscription failed', e);
      return null;
    }
  }

  function listen(id: string): void {
    if (!deps.openStream) {
      deps.log('push: this browser cannot receive server-sent events');
      return;
    }
    try {
      const stream = deps.openStream(`${deps.serverBase}push/stream/${encodeURIComponent(id)}`);
      stream.addEventListener('notification', (message) => {
        const notification = parseNotification(message.data);
        if (notification) arrive(notification);
        else deps.log('push: unreadable notification', message.data);
      });
    } catch (e) {
      deps.log('push: the notification stream could not be opened', e);
    }
  }

  function arrive(notification: PushNotification): void {
    if (!foreground) {
      deps.display(notification);
      return;
    }
    let completed = false;
    const event: ForegroundEvent = {
      getNotification: () => notification,
      complete(shown?: PushNotification) {
        if (completed) return;
        completed = true;
        if (shown) deps.display(shown);
      },
    };
    try {
      foreground(event);
    } catch (e) {
      deps.log('push foreground handler error', e);
      event.complete(notification);
    }
  }

  return {
    setAppId(appId) {
      if (subscription) return;
      subscription = subscribe(appId);
    },
    setLogLevel(consoleLevel, visualLevel) {
      deps.log('push log levels', { console: consoleLevel, visual: visualLevel });
    },
    promptForPushNotificationsWithUserResponse(callback) {
      // The in-app banner needs no permission from the browser, so no browser prompt is shown.
      deps.log('push: the web shows notifications in the app, no browser permission is asked');
      Promise.resolve().then(() => callback(true));
    },
    setNotificationWillShowInForegroundHandler(handler) {
      foreground = handler;
    },
    setNotificationOpenedHandler(handler) {
      // A tap on the banner is the browser's opening of a notification.
      deps.onOpen?.((notification) => handler({ notification }));
    },
    async getDeviceState(): Promise<DeviceState> {
      const id = subscription ? await withinTime(subscription, waitMs) : null;
      return { userId: id ?? ownDeviceId() };
    },
  };
}

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

function parseNotification(data: unknown): PushNotification | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const id = v.notificationId;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return null;
  return {
    notificationId: String(id),
    title: typeof v.title === 'string' ? v.title : undefined,
    body: typeof v.body === 'string' ? v.body : undefined,
    additionalData: v.additionalData,
  };
}

/** A version 4 UUID, also where crypto.randomUUID is missing (pages not served securely). */
export function makeUuid(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
