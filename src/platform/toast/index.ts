import { showInHost } from './ToastHost';
import type { ToastFacility } from './types';

export type { ToastFacility } from './types';

/** Phones draw the toast in the host that PlatformHosts mounts. */
export const showToastMessage: ToastFacility['showToastMessage'] = (message, long) => {
  showInHost(message, long === true);
};
