import * as ImagePicker from 'expo-image-picker';
import { consoleLogger } from '../../log';
import { fitWithin, toExpoOptions, toPickerFailure, toPickerResult } from './core';
import type { PickedAsset, PickerFacility, PickerResult, PictureOptions } from './types';

export type {
  PickedAsset,
  PickerErrorCode,
  PickerFacility,
  PickerResult,
  PictureOptions,
} from './types';

/**
 * In a browser the picker is a file input, with the camera offered where the device has one.
 * The browser can scale a picture, so here it is drawn to fit maxWidth x maxHeight and encoded
 * as JPEG at the given quality: what is uploaded as "data:image/jpeg;base64," then is a JPEG.
 * The file input needs no permission, and asking for one would lose the user's tap that the
 * browser requires to open it.
 */
export const launchCamera: PickerFacility['launchCamera'] = (options) =>
  pick(() => ImagePicker.launchCameraAsync(toExpoOptions(options)), options);

export const launchLibrary: PickerFacility['launchLibrary'] = (options) =>
  pick(() => ImagePicker.launchImageLibraryAsync(toExpoOptions(options)), options);

async function pick(
  open: () => Promise<ImagePicker.ImagePickerResult>,
  options: PictureOptions,
): Promise<PickerResult> {
  try {
    const result = toPickerResult(await open());
    if (!result.assets) return result;
    return { assets: await Promise.all(result.assets.map((a) => scaleToJpeg(a, options))) };
  } catch (e) {
    return toPickerFailure(e);
  }
}

async function scaleToJpeg(asset: PickedAsset, options: PictureOptions): Promise<PickedAsset> {
  try {
    const image = await loadImage(asset.uri);
    const size = fitWithin(
      image.naturalWidth,
      image.naturalHeight,
      options.maxWidth,
      options.maxHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return asset;
    // JPEG has no transparency: transparent parts of a PNG would turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, options.quality)));
    const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    return {
      uri: dataUrl,
      base64: options.includeBase64 ? base64 : undefined,
      width: size.width,
      height: size.height,
    };
  } catch (e) {
    consoleLogger('picture: could not scale in the browser, sending it as picked', e);
    return asset;
  }
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () =>
      reject(new Error('The picked file is not a picture the browser can read'));
    image.src = uri;
  });
}
