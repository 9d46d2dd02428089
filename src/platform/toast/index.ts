import Toast from 'react-native-toast-message';
import type { ToastFacility } from './types';
import { TOAST_TYPE } from './ToastHost';

export type { ToastFacility } from './types';

// The phone's own toast durations (Android's LENGTH_SHORT and LENGTH_LONG).
const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

/** Phones and web alike draw the toast in the host that PlatformHosts mounts. */
export const showToastMessage: ToastFacility['showToastMessage'] = (message, long) => {
  Toast.show({
    type: TOAST_TYPE,
    text1: message,
    position: 'bottom',
    visibilityTime: long === true ? LONG_TOAST_MS : SHORT_TOAST_MS,
  });
};
