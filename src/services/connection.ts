import { watchConnection } from '@/platform/network';

/**
 * Whether the device has a connection, known app-wide. Actions that need the server are held
 * back while it has none, and the screen in front refreshes once when it comes back.
 */
let online = true;
let stop: (() => void) | null = null;
const changeListeners = new Set<(online: boolean) => void>();
const reconnectListeners = new Set<() => void>();

function hear(connected: boolean): void {
  if (connected === online) return;
  online = connected;
  for (const l of [...changeListeners]) l(online);
  if (online) for (const l of [...reconnectListeners]) l();
}

/** Started once at the root; later calls do nothing. */
export function watchTheConnection(): void {
  if (stop) return;
  stop = watchConnection(hear);
}

/** For tests: forget the watch and count the device as connected again. */
export function stopWatchingTheConnection(): void {
  stop?.();
  stop = null;
  online = true;
}

export function isOffline(): boolean {
  return !online;
}

/** Every change, offline or back; returns the unsubscriber. */
export function onConnectionChange(listener: (online: boolean) => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Once for each return of the connection (never for a repeated "connected"). */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => reconnectListeners.delete(listener);
}
