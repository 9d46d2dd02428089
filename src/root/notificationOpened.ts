import { navigate, navigationRef } from '@/navigation/rootNavigation';
import { isCheckinReminder } from '@/platform/push/kind';
import type { OpenedEvent } from '@/platform/push/types';
import { openNotification } from '@/services/operations';
import { retriveFromStorage } from '@/services/storageUtils';
import { persistor, store } from '@/state';
import type { AppDispatch, RootState } from '@/state';
import { decide } from './LaunchDecider';

/** The notification's own id, which the service puts in the push payload's data. */
export function notificationIdOf(event: OpenedEvent): number | null {
  const data = event.notification?.additionalData;
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : null;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return id;
  if (typeof id === 'string' && /^[1-9][0-9]{0,15}$/.test(id)) return Number(id);
  return null;
}

const READY_POLL_MS = 100;
// A tap that starts the app arrives before the store and the navigation are up; past this the
// app has not come up at all (a bad build setting), and the tap is dropped.
const READY_WAIT_MS = 30_000;

interface App {
  store: { getState: () => RootState; dispatch: AppDispatch };
  isRestored: () => boolean;
}

/** Runs once the store is restored and the navigation can move. */
function whenReady(app: App, then: () => void, waited = 0): void {
  if (app.isRestored() && navigationRef.isReady()) then();
  else if (waited < READY_WAIT_MS) {
    setTimeout(() => whenReady(app, then, waited + READY_POLL_MS), READY_POLL_MS);
  }
}

/**
 * A notification the user opened brings a signed-in user to the notifications (over the news,
 * so that going back returns there), or the daily check-in reminder to the check-in tab, marks
 * it read and refreshes the list. Anyone else goes
 * where the launch decider sends them, and nothing more happens.
 */
export function openedHandler(app: App): (event: OpenedEvent) => void {
  return (event) => {
    whenReady(app, () =>
      // As for the launch decider, the stored token is what counts, not the user record's copy.
      retriveFromStorage('token', (token) => {
        const { user } = app.store.getState().auth;
        if (typeof token !== 'string' || token === '' || decide(token, user) !== 'MainApp') return;
        navigate(
          isCheckinReminder(event.notification?.additionalData) ? 'Checkin' : 'Notification',
        );
        app.store.dispatch(openNotification(token, notificationIdOf(event)));
      }),
    );
  };
}

export const onNotificationOpened = openedHandler({
  store,
  isRestored: () => persistor.getState().bootstrapped,
});
