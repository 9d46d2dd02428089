import { BackHandler } from 'react-native';
import { config } from '@/config';
import { loadLanguage, setLanguage, strings } from '@/i18n';
import { consoleLogger, consoleWarn } from '@/log';
import { showAlert } from '@/platform/alert';
import { push } from '@/platform/push';
import { isCheckinReminder } from '@/platform/push/kind';
import type { ForegroundEvent, OpenedEvent } from '@/platform/push/types';
import { keepForOffline, keepForOfflineAtFirstInput } from '@/platform/serviceWorker';
import { storage } from '@/platform/storage';
import { watchTheConnection } from '@/services/connection';
import type { RootState } from '@/state';

/**
 * A notification in the foreground: the user decides whether it is shown as usual. The daily
 * check-in reminder is worded in the app's language; the server's text is English.
 */
export function onForegroundNotification(event: ForegroundEvent): void {
  consoleLogger('noti result', event);
  const notification = event.getNotification();
  const reminder = isCheckinReminder(notification.additionalData);
  showAlert(
    reminder ? strings.checkin_reminder_title : (notification.title ?? ''),
    reminder ? strings.checkin_reminder_body : (notification.body ?? ''),
    [
      { text: 'Cancel', style: 'cancel', onPress: () => event.complete() },
      { text: 'Complete', onPress: () => event.complete(notification) },
    ],
    { cancelable: true },
  );
}

let openedListener: ((event: OpenedEvent) => void) | null = null;
let pendingOpened: OpenedEvent | null = null;

/**
 * A notification the user opened. What it leads to needs the navigators, which the web fetches
 * after the first draw: one opened before they are here waits for them.
 */
export function relayOpenedNotification(event: OpenedEvent): void {
  consoleLogger('notification opened', event);
  if (openedListener) openedListener(event);
  else pendingOpened = event;
}

/** Called once the navigators are here, with what an opened notification leads to. */
export function listenForOpenedNotifications(listener: (event: OpenedEvent) => void): void {
  openedListener = listener;
  const waiting = pendingOpened;
  pendingOpened = null;
  if (waiting) listener(waiting);
}

export function setUpPush(): void {
  push.setAppId(config.PUSH_APP_ID);
  push.setLogLevel(6, 0);
  push.promptForPushNotificationsWithUserResponse((response) =>
    consoleLogger('Prompt response:', response),
  );
  push.setNotificationWillShowInForegroundHandler(onForegroundNotification);
  push.setNotificationOpenedHandler(relayOpenedNotification);
}

/**
 * Consumes every press. The navigation installs its own handler later and is asked first, so
 * only a press it cannot use (nothing to go back to) reaches this one: the app never closes.
 */
export function installBackHandler(): void {
  BackHandler.addEventListener('hardwareBackPress', () => true);
}

/** The stored choice is applied only when it is exactly one of the two words. */
export function applyStoredLanguage(): Promise<void> {
  return storage.getItem('lang').then(
    (value) => {
      consoleWarn('lang:', value);
      // The Spanish set may still have to be fetched: it is put in force once it is here.
      if (value === 'Spanish')
        return loadLanguage('es').then(
          () => setLanguage('es'),
          (e: unknown) => consoleLogger('error:', e),
        );
      if (value === 'English') setLanguage('en');
    },
    (e: unknown) => consoleLogger('error:', e),
  );
}

let done = false;

/** What the root does once, when first shown; none of the steps waits for another. */
export function setUpOnFirstShow(): void {
  if (done) return;
  done = true;
  setUpPush();
  installBackHandler();
  void applyStoredLanguage();
  watchTheConnection();
}

/**
 * The web app keeps its files for offline use once someone is signed in (a start with a stored
 * user counts), or at the first press or key: a first visit's welcome screen downloads only what
 * it shows, and the signed-in screens come with the worker's copy after that.
 */
export function keepAppForOfflineWhenDue(store: {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}): () => void {
  const signedIn = () => store.getState().auth.user !== null;
  if (signedIn()) {
    keepForOffline();
    return () => undefined;
  }
  const stopInput = keepForOfflineAtFirstInput();
  const unsubscribe = store.subscribe(() => {
    if (!signedIn()) return;
    unsubscribe();
    stopInput();
    keepForOffline();
  });
  return () => {
    unsubscribe();
    stopInput();
  };
}
