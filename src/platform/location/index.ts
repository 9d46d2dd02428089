import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { consoleLogger } from '../../log';
import { showAlert } from '../alert';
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

export const requestForegroundPermission: LocationFacility['requestForegroundPermission'] = async (
  rationale,
) => {
  try {
    if (Platform.OS !== 'android') {
      // iOS shows its own prompt, worded by the app's usage description.
      return (await Location.requestForegroundPermissionsAsync()).granted;
    }
    return await requestWithRationale(
      Location,
      () =>
        new Promise<void>((resolve) => {
          showAlert(rationale.title, rationale.message, [{ text: 'OK', onPress: resolve }]);
        }),
    );
  } catch (e) {
    consoleLogger('location permission error', e);
    return false;
  }
};
