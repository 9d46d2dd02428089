import { useEffect, useSyncExternalStore } from 'react';
import { onToastSlotChange, toastHostMounted, toastHostToDraw, toastHostUnmounted } from './slot';

/** Where the toast host goes, at the root: drawn from the first toast on. */
export function ToastSlot() {
  const host = useSyncExternalStore(onToastSlotChange, toastHostToDraw);
  useEffect(() => toastHostUnmounted, []);
  return host ? <host.ToastHost onMounted={() => toastHostMounted(host)} /> : null;
}
