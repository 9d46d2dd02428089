import type { LogLevel } from 'react-native-onesignal';
import { consoleLogger } from '@/log';
import { createAbsentPushClient, createNativePushClient, type PushSdk } from './nativeClient';
import type { PushClient } from './types';

export type {
  DeviceState,
  ForegroundEvent,
  OpenedEvent,
  PushClient,
  PushFacility,
  PushNotification,
} from './types';

type OneSignalModule = typeof import('react-native-onesignal');

/**
 * OneSignal looks its native module up as soon as it is loaded and throws where there is none
 * (Expo Go, a build without the plugin, Jest), so it is loaded here, where that can be caught.
 */
function loadOneSignal(): PushSdk | null {
  let sdk: OneSignalModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    sdk = require('react-native-onesignal') as OneSignalModule;
  } catch (e) {
    consoleLogger('push: OneSignal is not available on this build', e);
    return null;
  }
  const { OneSignal } = sdk;
  // OneSignal's levels are the numbers 0 (none) to 6 (verbose); the client has clamped them.
  const level = (n: number): LogLevel => n as LogLevel;
  return {
    initialize: (appId) => OneSignal.initialize(appId),
    setLogLevel: (n) => OneSignal.Debug.setLogLevel(level(n)),
    setAlertLevel: (n) => OneSignal.Debug.setAlertLevel(level(n)),
    // false: a refusal is only logged; the user is not sent to the settings at every start.
    requestPermission: () => OneSignal.Notifications.requestPermission(false),
    onForeground(listener) {
      const l = (event: Parameters<typeof listener>[0]) => listener(event);
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', l);
      return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', l);
    },
    onClick(listener) {
      const l = (event: unknown) => listener(event);
      OneSignal.Notifications.addEventListener('click', l);
      return () => OneSignal.Notifications.removeEventListener('click', l);
    },
    getSubscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
    onSubscriptionId(listener) {
      const l = (change: { current: { id?: string } }) => {
        if (change.current.id) listener(change.current.id);
      };
      OneSignal.User.pushSubscription.addEventListener('change', l);
      return () => OneSignal.User.pushSubscription.removeEventListener('change', l);
    },
  };
}

function createPush(): PushClient {
  const sdk = loadOneSignal();
  return sdk ? createNativePushClient(sdk, consoleLogger) : createAbsentPushClient(consoleLogger);
}

/** The phone's push client: OneSignal. */
export const push: PushClient = createPush();
