import { Linking } from 'react-native';
import { isSafeContentLink } from './schemes';
import type { LinkingFacility } from './types';

export type { LinkingFacility } from './types';
export { isSafeContentLink };

/**
 * On phones the system answers: "waze://" is openable only when Waze is installed (Android 11+
 * and iOS need the schemes the app asks about declared in the app config).
 */
export const canOpenURL: LinkingFacility['canOpenURL'] = (url) => Linking.canOpenURL(url);

export const openURL: LinkingFacility['openURL'] = async (url) => {
  await Linking.openURL(url);
};
