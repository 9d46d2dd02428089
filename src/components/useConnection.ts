import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';
import { isOffline, onConnectionChange, onReconnect } from '../services/connection';

/** Whether the device has a connection now; the component redraws at each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, () => !isOffline());
}

/**
 * Runs `refresh` each time the screen gains the focus, and once more each time the connection
 * comes back while it has the focus; screens behind it wait for their own focus. `refresh`
 * should keep its identity between draws (a `useCallback`), or it runs again at each draw.
 */
export function useFocusRefresh(refresh: () => void): void {
  useFocusEffect(
    useCallback(() => {
      refresh();
      return onReconnect(refresh);
    }, [refresh]),
  );
}
