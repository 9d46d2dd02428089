/**
 * Controllable doubles of every device facility, for Jest. Each fake has a `module` shaped like
 * the facility's own module, so a test file replaces the real one with it:
 *
 *   jest.mock('@/platform/alert', () => jest.requireActual('./platform').fakeAlert.module);
 *   import { fakeAlert, resetPlatformFakes } from './platform';
 *   beforeEach(resetPlatformFakes);
 *   ...
 *   fakeAlert.press('Complete');
 *
 * The fakes hold plain records (no jest.fn), so a test asserts on what a user would see. Each
 * `module` is typed as the phones' real module, so a fake that lacks an export does not compile.
 */
import type { AlertButton, AlertOptions } from '@/platform/alert/types';
import type { Analytics, AnalyticsConfig } from '@/platform/analytics/types';
import { isSafeContentLink, urlScheme } from '@/platform/linking/schemes';
import { LocationError } from '@/platform/location/core';
import type {
  Coordinates,
  LocationErrorCode,
  PermissionRationale,
  PositionOptions,
} from '@/platform/location/types';
import type { PickerResult, PictureOptions } from '@/platform/picker/types';
import type {
  DeviceState,
  ForegroundEvent,
  OpenedEvent,
  PushClient,
  PushNotification,
} from '@/platform/push/types';
import type { HeldDocument } from '@/platform/share/types';

// ---------------------------------------------------------------- toast

export interface ShownToast {
  message: string;
  long: boolean;
}

function createFakeToast() {
  const shown: ShownToast[] = [];
  const module: typeof import('@/platform/toast') = {
    showToastMessage: (message, long) => {
      shown.push({ message, long: long === true });
    },
  };
  return {
    module,
    shown,
    /** The texts of every toast shown, oldest first. */
    messages: () => shown.map((t) => t.message),
    last: () => shown[shown.length - 1],
    reset: () => {
      shown.length = 0;
    },
  };
}

// ---------------------------------------------------------------- alert

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  /** Whether it is still on screen (not yet pressed or dismissed). */
  open: boolean;
}

function createFakeAlert() {
  const shown: ShownAlert[] = [];
  const top = (): ShownAlert => {
    const open = shown.filter((a) => a.open);
    const alert = open[open.length - 1];
    if (!alert) throw new Error('No alert is on screen');
    return alert;
  };
  const module: typeof import('@/platform/alert') = {
    showAlert: (
      title: string,
      message?: string,
      buttons?: AlertButton[],
      options?: AlertOptions,
    ) => {
      shown.push({
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        cancelable: options?.cancelable === true,
        open: true,
      });
    },
  };
  return {
    module,
    shown,
    /** The alert on screen (the newest still open); throws when there is none. */
    current: top,
    isShowing: () => shown.some((a) => a.open),
    buttonTexts: () => top().buttons.map((b) => b.text),
    /** Presses the button with exactly this text on the alert on screen, as a user would. */
    press(text: string): void {
      const alert = top();
      const button = alert.buttons.find((b) => b.text === text);
      if (!button) {
        throw new Error(
          `The alert "${alert.title}" has no button "${text}" (it has: ${alert.buttons.map((b) => `"${b.text}"`).join(', ')})`,
        );
      }
      alert.open = false;
      button.onPress?.();
    },
    /** Taps outside the alert: allowed only when it is cancelable, and calls no button. */
    dismiss(): void {
      const alert = top();
      if (!alert.cancelable) throw new Error(`The alert "${alert.title}" cannot be dismissed`);
      alert.open = false;
    },
    reset: () => {
      shown.length = 0;
    },
  };
}

// ---------------------------------------------------------------- location

function createFakeLocation() {
  let granted = true;
  let answer: { position: Coordinates } | { code: LocationErrorCode; message: string } = {
    code: 2,
    message: 'The fake has no position: call fakeLocation.setPosition',
  };
  let hanging = false;
  const positionRequests: (PositionOptions | null)[] = [];
  const permissionRequests: PermissionRationale[] = [];
  const module: typeof import('@/platform/location') = {
    LocationError,
    getCurrentPosition: (options) => {
      positionRequests.push(options);
      if (hanging) return new Promise<never>(() => undefined);
      if ('position' in answer) return Promise.resolve({ ...answer.position });
      return Promise.reject(new LocationError(answer.code, answer.message));
    },
    requestForegroundPermission: async (rationale) => {
      permissionRequests.push(rationale);
      return granted;
    },
  };
  return {
    module,
    positionRequests,
    permissionRequests,
    setPermission: (value: boolean) => {
      granted = value;
    },
    setPosition: (position: Coordinates) => {
      answer = { position };
      hanging = false;
    },
    /** 1 denied, 2 unavailable, 3 timeout. */
    failWith: (code: LocationErrorCode, message = `Location failure ${code}`) => {
      answer = { code, message };
      hanging = false;
    },
    /** The position request never settles. */
    hang: () => {
      hanging = true;
    },
    reset: () => {
      granted = true;
      hanging = false;
      answer = { code: 2, message: 'The fake has no position: call fakeLocation.setPosition' };
      positionRequests.length = 0;
      permissionRequests.length = 0;
    },
  };
}

// ---------------------------------------------------------------- picker

export interface PickerRequest {
  source: 'camera' | 'library';
  options: PictureOptions;
}

function createFakePicker() {
  const requests: PickerRequest[] = [];
  const answers: PickerResult[] = [];
  const next = (): Promise<PickerResult> => Promise.resolve(answers.shift() ?? { didCancel: true });
  const module: typeof import('@/platform/picker') = {
    launchCamera: (options) => {
      requests.push({ source: 'camera', options });
      return next();
    },
    launchLibrary: (options) => {
      requests.push({ source: 'library', options });
      return next();
    },
  };
  return {
    module,
    requests,
    /** The next pickers opened answer these, in order; once they run out the user cancels. */
    respondWith: (...results: PickerResult[]) => {
      answers.push(...results);
    },
    /** The next picker opened returns this picture. */
    pickPicture: (asset: { uri: string; base64?: string; width?: number; height?: number }) => {
      answers.push({ assets: [asset] });
    },
    reset: () => {
      requests.length = 0;
      answers.length = 0;
    },
  };
}

// ---------------------------------------------------------------- browser

function createFakeBrowser() {
  let available = true;
  let failure: Error | null = null;
  const opened: string[] = [];
  const module: typeof import('@/platform/browser') = {
    isBrowserAvailable: async () => available,
    openInAppBrowser: async (url) => {
      if (failure) throw failure;
      opened.push(url);
    },
  };
  return {
    module,
    opened,
    setAvailable: (value: boolean) => {
      available = value;
    },
    /** Every later open rejects with this error (null: opens work again). */
    failWith: (error: Error | null) => {
      failure = error;
    },
    reset: () => {
      available = true;
      failure = null;
      opened.length = 0;
    },
  };
}

// ---------------------------------------------------------------- linking

const ALWAYS_OPENABLE = new Set(['http', 'https', 'mailto', 'tel']);

function createFakeLinking() {
  const installed = new Set<string>();
  const opened: string[] = [];
  let checkFailure: Error | null = null;
  const canOpen = (url: string) => {
    const scheme = urlScheme(url);
    return ALWAYS_OPENABLE.has(scheme) || installed.has(scheme);
  };
  const module: typeof import('@/platform/linking') = {
    canOpenURL: async (url) => {
      if (checkFailure) throw checkFailure;
      return canOpen(url);
    },
    openURL: async (url) => {
      if (!canOpen(url)) throw new Error(`No app opens ${url}`);
      opened.push(url);
    },
    isSafeContentLink,
  };
  return {
    module,
    opened,
    /** Apps "installed" by scheme: install('waze') makes "waze://" openable. */
    install: (...schemes: string[]) => schemes.forEach((s) => installed.add(s.toLowerCase())),
    /** canOpenURL itself rejects with this error (null: it answers again). */
    failCheckWith: (error: Error | null) => {
      checkFailure = error;
    },
    reset: () => {
      installed.clear();
      opened.length = 0;
      checkFailure = null;
    },
  };
}

// ---------------------------------------------------------------- restart

function createFakeRestart() {
  const state = { restarts: 0 };
  const module: typeof import('@/platform/restart') = {
    restartApp: async () => {
      state.restarts += 1;
    },
  };
  return {
    module,
    restarts: () => state.restarts,
    reset: () => {
      state.restarts = 0;
    },
  };
}

// ---------------------------------------------------------------- push

/** What became of a notification fired at the fake: still waiting, displayed, or suppressed. */
export interface FiredNotification {
  notification: PushNotification;
  outcome: 'pending' | 'displayed' | 'suppressed';
  /** The notification it was completed with, when displayed. */
  displayed?: PushNotification;
}

function createFakePush() {
  const state = {
    appId: null as string | null,
    logLevels: null as { console: number; visual: number } | null,
    permission: true,
    prompts: 0,
    deviceId: 'fake-player-id',
    foreground: null as ((event: ForegroundEvent) => void) | null,
    opened: null as ((event: OpenedEvent) => void) | null,
  };
  const fired: FiredNotification[] = [];
  const client: PushClient = {
    setAppId: (appId) => {
      state.appId = appId;
    },
    setLogLevel: (consoleLevel, visualLevel) => {
      state.logLevels = { console: consoleLevel, visual: visualLevel };
    },
    promptForPushNotificationsWithUserResponse: (callback) => {
      state.prompts += 1;
      const answer = state.permission;
      Promise.resolve().then(() => callback(answer));
    },
    setNotificationWillShowInForegroundHandler: (handler) => {
      state.foreground = handler;
    },
    setNotificationOpenedHandler: (handler) => {
      state.opened = handler;
    },
    getDeviceState: async (): Promise<DeviceState> => ({ userId: state.deviceId }),
  };
  const module: typeof import('@/platform/push') = { push: client };
  return {
    module,
    client,
    fired,
    appId: () => state.appId,
    logLevels: () => state.logLevels,
    prompts: () => state.prompts,
    hasForegroundHandler: () => state.foreground !== null,
    hasOpenedHandler: () => state.opened !== null,
    setPermission: (accepted: boolean) => {
      state.permission = accepted;
    },
    setDeviceId: (id: string) => {
      state.deviceId = id;
    },
    /**
     * A notification arrives in the foreground. Without a handler the client displays it as
     * usual. The returned record shows whether it was completed with or without it.
     */
    fireForeground(notification: Partial<PushNotification> = {}): FiredNotification {
      const n: PushNotification = { notificationId: `fake-${fired.length + 1}`, ...notification };
      const record: FiredNotification = { notification: n, outcome: 'pending' };
      fired.push(record);
      const event: ForegroundEvent = {
        getNotification: () => n,
        complete: (shown) => {
          if (record.outcome !== 'pending') return;
          record.outcome = shown ? 'displayed' : 'suppressed';
          record.displayed = shown;
        },
      };
      if (state.foreground) state.foreground(event);
      else event.complete(n);
      return record;
    },
    fireOpened(event: OpenedEvent): void {
      if (!state.opened) throw new Error('No opened handler is installed');
      state.opened(event);
    },
    reset: () => {
      state.appId = null;
      state.logLevels = null;
      state.permission = true;
      state.prompts = 0;
      state.deviceId = 'fake-player-id';
      state.foreground = null;
      state.opened = null;
      fired.length = 0;
    },
  };
}

// ---------------------------------------------------------------- analytics

function createFakeAnalytics() {
  const configs: AnalyticsConfig[] = [];
  const events: { name: string; props?: Record<string, unknown> }[] = [];
  const state = { starts: 0 };
  const module: typeof import('@/platform/analytics') = {
    createAnalytics: (config): Analytics => {
      configs.push(config);
      return {
        start: () => {
          state.starts += 1;
        },
        logEvent: (name, props) => {
          events.push({ name, props });
        },
      };
    },
  };
  return {
    module,
    configs,
    events,
    starts: () => state.starts,
    reset: () => {
      configs.length = 0;
      events.length = 0;
      state.starts = 0;
    },
  };
}

// ---------------------------------------------------------------- network

function createFakeNetwork() {
  let connected = true;
  const listeners = new Set<(connected: boolean) => void>();
  const module: typeof import('@/platform/network') = {
    watchConnection: (listener) => {
      listeners.add(listener);
      listener(connected);
      return () => listeners.delete(listener);
    },
  };
  return {
    module,
    /** The device loses or regains its connection; every watcher hears it. */
    setConnected: (value: boolean) => {
      connected = value;
      for (const l of [...listeners]) l(value);
    },
    watchers: () => listeners.size,
    reset: () => {
      connected = true;
      listeners.clear();
    },
  };
}

// ---------------------------------------------------------------- share

function createFakeShare() {
  const saved: HeldDocument[] = [];
  let failure: Error | null = null;
  const module: typeof import('@/platform/share') = {
    saveDocument: async (document) => {
      if (failure) throw failure;
      saved.push({ ...document });
    },
  };
  return {
    module,
    /** Every document handed to the person, oldest first. */
    saved,
    /** Every later hand-over rejects with this error (null: they work again). */
    failWith: (error: Error | null) => {
      failure = error;
    },
    reset: () => {
      saved.length = 0;
      failure = null;
    },
  };
}

export const fakeToast = createFakeToast();
export const fakeAlert = createFakeAlert();
export const fakeLocation = createFakeLocation();
export const fakePicker = createFakePicker();
export const fakeBrowser = createFakeBrowser();
export const fakeLinking = createFakeLinking();
export const fakeRestart = createFakeRestart();
export const fakePush = createFakePush();
export const fakeAnalytics = createFakeAnalytics();
export const fakeNetwork = createFakeNetwork();
export const fakeShare = createFakeShare();

/** Every fake back to its first state: call it in beforeEach. */
export function resetPlatformFakes(): void {
  [
    fakeToast,
    fakeAlert,
    fakeLocation,
    fakePicker,
    fakeBrowser,
    fakeLinking,
    fakeRestart,
    fakePush,
    fakeAnalytics,
    fakeNetwork,
    fakeShare,
  ].forEach((f) => f.reset());
}
