import { useEffect, useRef, useSyncExternalStore } from 'react';
import { consoleLogger } from '@/log';
import { push } from '@/platform/push';

/**
 * The push subscription identifier sent as `player_id`. It lives for the whole app run, the
 * empty text until the push client first answers. Forms that keep their own identifier (the
 * login screen, the employee and the guest forms each do) pass their own `scope`.
 */
const held = new Map<string, string>();
const listeners = new Set<() => void>();

const SHARED = 'shared';

function store(scope: string, id: string): void {
  if (held.get(scope) === id) return;
  held.set(scope, id);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The identifier held now, for reading when a form is sent. */
export function currentPlayerId(scope: string = SHARED): string {
  return held.get(scope) ?? '';
}

export interface PlayerIdOptions {
  scope?: string;
  /**
   * Runs when this showing's answer has come, with the identifier it brought (the empty text
   * where the device's push service gave none), while the form is still shown.
   */
  onAnswer?: (id: string) => void;
}

/**
 * Each showing of a form asks the push client for its device state and, when the answer comes,
 * holds the identifier it reports. Answers the identifier held now, and redraws when it changes.
 */
export function usePlayerId({ scope = SHARED, onAnswer }: PlayerIdOptions = {}): string {
  const onAnswerRef = useRef(onAnswer);
  useEffect(() => {
    onAnswerRef.current = onAnswer;
  });

  useEffect(() => {
    let shown = true;
    push.getDeviceState().then(
      (state) => {
        const id = typeof state?.userId === 'string' ? state.userId : '';
        store(scope, id);
        if (shown) onAnswerRef.current?.(id);
      },
      (e: unknown) => consoleLogger('push device state error', e),
    );
    return () => {
      shown = false;
    };
  }, [scope]);

  return useSyncExternalStore(
    subscribe,
    () => currentPlayerId(scope),
    () => currentPlayerId(scope),
  );
}
