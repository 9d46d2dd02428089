import NetInfo from '@react-native-community/netinfo';
import type { NetworkFacility } from './types';

export type { NetworkFacility } from './types';

// The library would otherwise ask an outside address whether the internet is reachable; the app
// only needs to know whether the device has a connection at all.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const watchConnection: NetworkFacility['watchConnection'] = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
