import { withToastHost } from './slot';
import type { ToastFacility } from './types';

export type { ToastFacility } from './types';

/** The first toast fetches and mounts the host; every toast is drawn there, in order. */
export const showToastMessage: ToastFacility['showToastMessage'] = (message, long) => {
  withToastHost((host) => host.showInHost(message, long === true));
};
