import type { BrowserFacility } from './types';

export type { BrowserFacility } from './types';
export { openInAppBrowser } from './open';

/** iOS always has Safari's view controller. */
export const isBrowserAvailable: BrowserFacility['isBrowserAvailable'] = async () => true;
