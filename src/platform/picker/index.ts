import * as ImagePicker from 'expo-image-picker';
import { toExpoOptions, toPickerFailure, toPickerResult } from './core';
import type { PickerFacility } from './types';

export type {
  PickedAsset,
  PickerErrorCode,
  PickerFacility,
  PickerResult,
  PictureOptions,
} from './types';

/**
 * Phones: the picture comes at the picker's quality, not scaled down to maxWidth x maxHeight
 * (expo-image-picker cannot, and no image library is bundled); the server limits the size.
 */
export const launchCamera: PickerFacility['launchCamera'] = async (options) => {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted)
      return { errorCode: 'permission', errorMessage: 'Camera permission refused' };
    return toPickerResult(await ImagePicker.launchCameraAsync(toExpoOptions(options)));
  } catch (e) {
    return toPickerFailure(e);
  }
};

/** The system photo picker needs no library permission on current Android and iOS. */
export const launchLibrary: PickerFacility['launchLibrary'] = async (options) => {
  try {
    return toPickerResult(await ImagePicker.launchImageLibraryAsync(toExpoOptions(options)));
  } catch (e) {
    return toPickerFailure(e);
  }
};
