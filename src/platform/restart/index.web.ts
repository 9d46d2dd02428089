import type { RestartFacility } from './types';

export type { RestartFacility } from './types';

/** In a browser the app starts anew from its entry point when the page loads again. */
export const restartApp: RestartFacility['restartApp'] = async () => {
  window.location.reload();
};
