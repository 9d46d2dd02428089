import type { AlertButton } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * The dialogs waiting to be drawn by the web's AlertHost, first in first out. A dialog asked for
 * before the host is mounted waits here, so it is not lost.
 */
let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((l) => l());
}

export function enqueueAlert(alert: Omit<PendingAlert, 'id'>): void {
  publish([...queue, { ...alert, id: nextId++ }]);
}

export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

/**
 * Closes the dialog, then runs the pressed button's callback (none for a dismissal), so that a
 * callback that opens another dialog sees this one gone.
 */
export function closeAlert(id: number, pressed?: AlertButton): void {
  if (!queue.some((a) => a.id === id)) return;
  publish(queue.filter((a) => a.id !== id));
  pressed?.onPress?.();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests start from an empty queue. */
export function clearAlerts(): void {
  publish([]);
}
