import type { RestartFacility } from './types';

export type { RestartFacility } from './types';

/**
 * In a browser the app starts anew from its entry point when the page loads again. It loads
 * the start address, not the one in the address bar: a screen's own address would bring the
 * restarted app back to that screen instead of through the launch screen.
 */
export const restartApp: RestartFacility['restartApp'] = async () => {
  window.location.replace('/');
};
