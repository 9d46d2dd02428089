/**
 * What the web fetches after the first draw: the navigators with the signed-out screens behind
 * them (the launch, the welcome, the login, the sign-up and the recovery), and what needs them,
 * such as where an opened notification leads. The signed-in screens are a later part of their
 * own (`signedInPart`), fetched once someone is signed in or at the first input on the page.
 */
import { store } from '@/state';
import { onFirstInput } from './firstInput';
import { signedInPart } from './navigators/signedInPart';
import { onNotificationOpened } from './notificationOpened';
import { listenForOpenedNotifications } from './startup';

export { RootNavigator } from './navigators/RootNavigator';

listenForOpenedNotifications(onNotificationOpened);

// A failed fetch here is tried again when a signed-in screen is drawn.
const prefetch = () => void signedInPart.load().catch(() => undefined);
if (store.getState().auth.user) prefetch();
else {
  onFirstInput(prefetch);
  const stop = store.subscribe(() => {
    if (!store.getState().auth.user) return;
    stop();
    prefetch();
  });
}
