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

/** expo-location reads the browser's geolocation; its failures carry the browser's codes. */
export const getCurrentPosition: LocationFacility['getCurrentPosition'] =
  createPositionReader(Location);

/**
 * The browser asks with its own prompt and has no rationale. Where it cannot report the
 * permission (no Permissions API) the answer is yes, and a refusal shows up as code 1 when the
 * position is read.
 */
export const requestForegroundPermission: LocationFacility['requestForegroundPermission'] =
  async () => {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      // expo-location reports a granted permission whose first fix failed as status "granted"
      // with granted false; the permission is there all the same.
      return answer.granted || answer.status === Location.PermissionStatus.GRANTED;
    } catch (e) {
      consoleLogger('location permission: the browser cannot report it', e);
      return true;
    }
  };
