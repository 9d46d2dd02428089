import type { OfflineCopyFacility } from './types';

export type { OfflineCopyFacility } from './types';

// Phones carry the whole app in their bundle and update it through the store: nothing to keep.
const never = (): (() => void) => () => undefined;

export const keepForOffline: OfflineCopyFacility['keepForOffline'] = () => undefined;
export const keepForOfflineAtFirstInput: OfflineCopyFacility['keepForOfflineAtFirstInput'] = never;
export const subscribeUpdate: OfflineCopyFacility['subscribeUpdate'] = never;
export const isUpdateReady: OfflineCopyFacility['isUpdateReady'] = () => false;
export const reloadIntoUpdate: OfflineCopyFacility['reloadIntoUpdate'] = () => undefined;
