import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { hostAtOnce, loadHost } from './loadHost';
import {
  isToastHostWanted,
  onToastHostWanted,
  toastHostMounted,
  toastHostUnmounted,
} from './slot';

type HostModule = typeof import('./ToastHost');

/** Where the toast host goes: drawn at once where its code is at hand, else at the first toast. */
export function ToastSlot() {
  const wanted = useSyncExternalStore(onToastHostWanted, isToastHostWanted);
  const [host, setHost] = useState<HostModule | null>(hostAtOnce);
  useEffect(() => {
    if (!wanted || host) return;
    let live = true;
    loadHost().then(
      (loaded) => live && setHost(loaded),
      // Not fetched (no connection): the next toast tries again.
      () => toastHostUnmounted(),
    );
    return () => {
      live = false;
    };
  }, [wanted, host]);
  const onMounted = useCallback(() => {
    if (host) toastHostMounted(host);
  }, [host]);
  useEffect(() => toastHostUnmounted, []);
  return host ? <host.ToastHost onMounted={onMounted} /> : null;
}
