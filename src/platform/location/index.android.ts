/*
 * Reads positions through the shared reader and asks for permission through the shared rationale
 * flow, with the app's own alert as the explanation.
 */
import * as Location from 'expo-location';
import { consoleLogger } from '@/log';
import { showAlert } from '@/platform/alert';
import { createPositionReader, requestWithRationale } from './core';
import type { LocationFacility } from './types';

export type {
  Coordinates,
  LocationErrorCode,
  LocationFacility,
  LocationFailure,
  PermissionRationale,
  PositionOptions,
} from './types';
export { LocationError } from './core';

export const getCurrentPosition: LocationFacility['getCurrentPosition'] =
  createPositionReader(Location);

/** Android explains a request again after a refusal, with the rationale, before asking. */
export const requestForegroundPermission: LocationFacility['requestForegroundPermission'] = async (
  rationale,
) => {
  try {
    return await requestWithRationale(
      Location,
      () =>
        new Promise<void>((resolve) => {
          // The request waits until OK is pressed. No options are passed, so the alert isn't
          // cancelable and can't close without resolving the promise.
          showAlert(rationale.title, rationale.message, [{ text: 'OK', onPress: resolve }]);
        }),
    );
  } catch (e) {
    consoleLogger('location permission error', e);
    // A failed request counts as not granted, so callers needn't catch.
    return false;
  }
};
