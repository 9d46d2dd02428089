import { provideToastHost, withToastHost } from './slot';
import * as host from './ToastHost';
import type { ToastFacility } from './types';

export type { ToastFacility } from './types';

// The toast library comes with the code that shows toasts (the screens and their operations),
// not with the first page; its host is drawn at the first toast.
provideToastHost(host);

/** Draws the toast in the host, which the first toast has mounted. */
export const showToastMessage: ToastFacility['showToastMessage'] = (message, long) => {
  withToastHost((h) => h.showInHost(message, long === true));
};
