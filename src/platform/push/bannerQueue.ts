import type { PushNotification } from './types';

/**
 * The notification the web's PushBannerHost shows: "displayed as usual" in a browser is a banner
 * at the top of the app. A newer notification replaces the one on show.
 */
let current: { key: number; notification: PushNotification } | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();
let openListener: ((notification: PushNotification) => void) | null = null;

function publish(next: typeof current): void {
  current = next;
  listeners.forEach((l) => l());
}

export function showPushBanner(notification: PushNotification): void {
  publish({ key: nextKey++, notification });
}

export function currentBanner(): typeof current {
  return current;
}

export function hidePushBanner(key: number): void {
  if (current?.key === key) publish(null);
}

export function subscribeBanner(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Who hears a tap on the banner: the push client's opened handler. */
export function setBannerOpenListener(listener: ((notification: PushNotification) => void) | null) {
  openListener = listener;
}

/** A tap on the banner opens its notification, and the banner goes. */
export function openPushBanner(key: number): void {
  if (current?.key !== key) return;
  const { notification } = current;
  publish(null);
  openListener?.(notification);
}
