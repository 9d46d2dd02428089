/*
 * Passes each dialog straight to React Native's `Alert`, keeping no queue here.
 */
import { Alert } from 'react-native';
import type { AlertFacility } from './types';

export type { AlertButton, AlertButtonStyle, AlertFacility, AlertOptions } from './types';

/** Phones show the system's own dialog. */
export const showAlert: AlertFacility['showAlert'] = (title, message, buttons, options) => {
  // Missing options count as not cancelable.
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable === true });
};
