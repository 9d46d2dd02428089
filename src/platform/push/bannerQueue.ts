import type { PushNotification } from './types';

/**
 * The notification the web's PushBannerHost shows: "displayed as usual" in a browser is a banner
 * at the top of the app. A newer notification replaces the one on show.
 */
let current: { key: number; notification: PushNotification } | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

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
