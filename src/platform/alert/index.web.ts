import { enqueueAlert } from './alertQueue';
import type { AlertFacility } from './types';

export type { AlertButton, AlertButtonStyle, AlertFacility, AlertOptions } from './types';

/**
 * React Native Web's Alert.alert shows nothing and runs no callback, so the web draws its own
 * dialog in AlertHost. With no buttons the dialog has an "OK" button, as the phones' has.
 */
export const showAlert: AlertFacility['showAlert'] = (title, message, buttons, options) => {
  enqueueAlert({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable === true,
  });
};
