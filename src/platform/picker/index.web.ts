import { consoleLogger } from '@/log';
import { colors } from '@/theme/colors';
import { fitWithin } from './core';
import type { PickedAsset, PickerFacility, PickerResult, PictureOptions } from './types';

export type {
  PickedAsset,
  PickerErrorCode,
  PickerFacility,
  PickerResult,
  PictureOptions,
} from './types';

/** The kinds of picture the server takes; the file input offers only these. */
export const ACCEPTED_TYPES = ['image/jpeg', 'image/png'] as const;
export const FILE_ACCEPT = 'image/jpeg,image/png,.jpg,.jpeg,.png';

const REFUSED: PickerResult = {
  errorCode: 'not_a_picture',
  errorMessage: 'The chosen file is not a JPEG or PNG picture the browser can read',
};

/**
 * In a browser the picker is a file input that offers JPEG and PNG pictures only, with the
 * camera offered where the device has one. The browser can scale a picture, so here it is
 * drawn to fit maxWidth x maxHeight and encoded as JPEG at the given quality: what is uploaded
 * as "data:image/jpeg;base64," then is a JPEG. A file of another kind, or one that does not
 * read as a picture (a renamed document, a damaged file), is refused, never handed on. The
 * file input needs no permission, and asking for one would lose the user's tap that the
 * browser requires to open it.
 */
export const launchCamera: PickerFacility['launchCamera'] = (options) => pick(true, options);

export const launchLibrary: PickerFacility['launchLibrary'] = (options) => pick(false, options);

async function pick(camera: boolean, options: PictureOptions): Promise<PickerResult> {
  try {
    const file = await chooseFile(camera);
    if (!file) return { didCancel: true };
    if (!(ACCEPTED_TYPES as readonly string[]).includes(file.type)) {
      consoleLogger('picture: refused a file of type', file.type || 'unknown');
      return REFUSED;
    }
    const asset = await toJpeg(file, options);
    return asset ? { assets: [asset] } : REFUSED;
  } catch (e) {
    return { errorCode: 'others', errorMessage: String((e as Error)?.message ?? e) };
  }
}

function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = FILE_ACCEPT;
    input.style.display = 'none';
    if (camera) input.setAttribute('capture', 'environment');
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    // Browsers that tell of a closed chooser; the others leave the frame's loader to the next pick.
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture drawn to size as a JPEG, or null when the file does not read as a picture. */
async function toJpeg(file: File, options: PictureOptions): Promise<PickedAsset | null> {
  const address = URL.createObjectURL(file);
  try {
    const image = await loadImage(address);
    if (!(image.naturalWidth > 0) || !(image.naturalHeight > 0)) return null;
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
    if (!context) return null;
    // JPEG has no transparency: transparent parts of a PNG would turn black.
    context.fillStyle = colors.white;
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
    consoleLogger('picture: the chosen file does not read as a picture', e);
    return null;
  } finally {
    URL.revokeObjectURL(address);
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
