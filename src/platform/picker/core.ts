import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import type { PickerErrorCode, PickerResult, PictureOptions } from './types';

/**
 * expo-image-picker has no largest size, so maxWidth and maxHeight are not passed on phones;
 * no cropping screen is shown, and the picture's EXIF data (its place) is not read.
 */
export function toExpoOptions(options: PictureOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: Math.min(1, Math.max(0, options.quality)),
    base64: options.includeBase64,
    allowsEditing: false,
    allowsMultipleSelection: false,
    exif: false,
  };
}

export function toPickerResult(result: ImagePickerResult): PickerResult {
  if (result.canceled || !result.assets || result.assets.length === 0) return { didCancel: true };
  return {
    assets: result.assets.map((a) => ({
      uri: a.uri,
      base64: a.base64 ?? undefined,
      width: a.width,
      height: a.height,
    })),
  };
}

export function pickerErrorCode(error: unknown): PickerErrorCode {
  const code = String((error as { code?: unknown } | null)?.code ?? '').toUpperCase();
  if (/PERMISSION/.test(code)) return 'permission';
  if (/CAMERA.*UNAVAILABLE|MISSING_ACTIVITY|NO_CAMERA/.test(code)) return 'camera_unavailable';
  return 'others';
}

export function toPickerFailure(error: unknown): PickerResult {
  const message = (error as { message?: unknown } | null)?.message;
  return {
    errorCode: pickerErrorCode(error),
    errorMessage: message === undefined ? String(error) : String(message),
  };
}

/** The size that fits inside maxWidth x maxHeight keeping the proportions; never larger than given. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const scale = Math.min(
    1,
    maxWidth > 0 ? maxWidth / width : 1,
    maxHeight > 0 ? maxHeight / height : 1,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
