/*
 * Reads positions through the shared reader and asks for permission directly, turning the system's
 * answer into a plain yes or no.
 */
import * as Location from 'expo-location';
import { consoleLogger } from '@/log';
import { createPositionReader } from './core';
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

/** iOS shows its own prompt, worded by the app's usage description; no rationale of ours. */
export const requestForegroundPermission: LocationFacility['requestForegroundPermission'] =
  async () => {
    try {
      // Awaiting inside the `try` matters: a promise returned unawaited would reject past the
      // `catch` below.
      return (await Location.requestForegroundPermissionsAsync()).granted;
    } catch (e) {
      consoleLogger('location permission error', e);
      // A failure is logged and reads as a refusal.
      return false;
    }
  };
