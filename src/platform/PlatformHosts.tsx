import { ToastSlot } from './toast/ToastSlot';

/**
 * What the device layer draws itself, mounted once at the root above everything else. Phones
 * need only the toast host: their dialogs and notifications are the system's.
 */
export function PlatformHosts() {
  return <ToastSlot />;
}
