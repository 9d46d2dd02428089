import type { DeviceState, ForegroundEvent, PushClient, PushNotification } from './types';

/** A notification as the phone's push SDK hands it over, able to display itself. */
export interface SdkNotification {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: unknown;
  display(): void;
}

export interface SdkForegroundEvent {
  /** Must be called while the listener runs, or the SDK displays the notification by itself. */
  preventDefault(): void;
  getNotification(): SdkNotification;
}

/** What the client needs of the phone's push SDK (OneSignal), kept small so tests can fake it. */
export interface PushSdk {
  initialize(appId: string): void;
  setLogLevel(level: number): void;
  setAlertLevel(level: number): void;
  requestPermission(): Promise<boolean>;
  /** Each returns a function that removes the listener. */
  onForeground(listener: (event: SdkForegroundEvent) => void): () => void;
  onClick(listener: (event: unknown) => void): () => void;
  getSubscriptionId(): Promise<string | null>;
  onSubscriptionId(listener: (id: string) => void): () => void;
}

export type PushLog = (tag: string, value?: unknown) => void;

function clampLevel(level: number): number {
  return Number.isFinite(level) ? Math.min(6, Math.max(0, Math.round(level))) : 0;
}

/** A subscription identifier can come a moment after start; this long is waited for it. */
export const SUBSCRIPTION_WAIT_MS = 3000;

export function createNativePushClient(sdk: PushSdk, log: PushLog): PushClient {
  let removeForeground: (() => void) | null = null;
  let removeClick: (() => void) | null = null;

  return {
    setAppId(appId) {
      sdk.initialize(appId);
    },
    setLogLevel(consoleLevel, visualLevel) {
      sdk.setLogLevel(clampLevel(consoleLevel));
      sdk.setAlertLevel(clampLevel(visualLevel));
    },
    promptForPushNotificationsWithUserResponse(callback) {
      sdk.requestPermission().then(
        (accepted) => callback(accepted),
        (e: unknown) => {
          log('push permission error', e);
          callback(false);
        },
      );
    },
    setNotificationWillShowInForegroundHandler(handler) {
      removeForeground?.();
      removeForeground = sdk.onForeground((sdkEvent) => {
        // The SDK would show the notification by itself unless told now; the handler decides.
        sdkEvent.preventDefault();
        const sdkNotification = sdkEvent.getNotification();
        let completed = false;
        const event: ForegroundEvent = {
          getNotification: () => toNotification(sdkNotification),
          complete(notification?: PushNotification) {
            if (completed) return;
            completed = true;
            if (notification) sdkNotification.display();
          },
        };
        try {
          handler(event);
        } catch (e) {
          // A handler that breaks must not swallow the notification.
          log('push foreground handler error', e);
          event.complete(event.getNotification());
        }
      });
    },
    setNotificationOpenedHandler(handler) {
      removeClick?.();
      // The SDK's own record goes on, with its notification read as the app reads any other.
      removeClick = sdk.onClick((event) => {
        const record = typeof event === 'object' && event !== null ? event : {};
        const n = (record as { notification?: unknown }).notification;
        handler({ ...record, notification: readNotification(n) });
      });
    },
    async getDeviceState(): Promise<DeviceState> {
      try {
        const id = await sdk.getSubscriptionId();
        if (id) return { userId: id };
      } catch (e) {
        log('push subscription id error', e);
      }
      return { userId: await waitForSubscriptionId(sdk) };
    },
  };
}

function waitForSubscriptionId(sdk: PushSdk): Promise<string> {
  return new Promise((resolve) => {
    let done = false;
    let remove: () => void = () => undefined;
    const finish = (id: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      remove();
      resolve(id);
    };
    const timer = setTimeout(() => finish(''), SUBSCRIPTION_WAIT_MS);
    remove = sdk.onSubscriptionId((id) => {
      if (id) finish(id);
    });
    if (done) remove();
  });
}

function readNotification(n: unknown): PushNotification {
  const r = (typeof n === 'object' && n !== null ? n : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    notificationId: text(r.notificationId) ?? '',
    title: text(r.title),
    body: text(r.body),
    additionalData: r.additionalData,
  };
}

function toNotification(n: SdkNotification): PushNotification {
  return {
    notificationId: n.notificationId,
    title: n.title,
    body: n.body,
    additionalData: n.additionalData,
  };
}

/** Where the phone has no push SDK (Expo Go, an unlinked build): every call is answered, nothing arrives. */
export function createAbsentPushClient(log: PushLog): PushClient {
  return {
    setAppId: () => log('push: no push service on this build'),
    setLogLevel: () => undefined,
    promptForPushNotificationsWithUserResponse: (callback) => {
      Promise.resolve().then(() => callback(false));
    },
    setNotificationWillShowInForegroundHandler: () => undefined,
    setNotificationOpenedHandler: () => undefined,
    getDeviceState: async () => ({ userId: '' }),
  };
}
