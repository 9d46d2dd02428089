import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';
import { isOffline, onConnectionChange, onReconnect } from '@/services/connection';

/** Whether the device has a connection now; the component redraws at each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, () => !isOffline());
}

/**
 * Runs `refresh` once each time the connection comes back while the screen has the focus;
 * screens behind it are left alone. `refresh` should keep its identity between draws (a
 * `useCallback`).
 */
export function useRefreshOnReconnect(refresh: () => void): void {
  useFocusEffect(useCallback(() => onReconnect(refresh), [refresh]));
}

/** Runs `refresh` each time the screen gains the focus, and as `useRefreshOnReconnect` does. */
export function useFocusRefresh(refresh: () => void): void {
  useFocusEffect(
    useCallback(() => {
      refresh();
      return onReconnect(refresh);
    }, [refresh]),
  );
}
