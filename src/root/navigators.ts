/**
 * What the web fetches after the first draw: the navigators with every screen behind them, and
 * what needs them, such as where an opened notification leads.
 */
import { onNotificationOpened } from './notificationOpened';
import { listenForOpenedNotifications } from './startup';

export { RootNavigator } from './navigators/RootNavigator';

listenForOpenedNotifications(onNotificationOpened);
