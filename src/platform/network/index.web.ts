import type { NetworkFacility } from './types';

export type { NetworkFacility } from './types';

/**
 * The browser's own word on the connection, heard from its `online` and `offline` events: the
 * network information library listens on the connection's `change` instead, which Chromium
 * tells later, so a request that failed for want of a connection was taken for a broken server.
 */
export const watchConnection: NetworkFacility['watchConnection'] = (listener) => {
  const tell = () => listener(navigator.onLine !== false);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};
