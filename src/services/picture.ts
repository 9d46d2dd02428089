import { strings } from '@/i18n';
import { consoleLogger } from '@/log';
import { launchCamera, launchLibrary } from '@/platform/picker';
import type { PictureOptions, PickerResult } from '@/platform/picker/types';
import { showToast } from './toast';

export const PICTURE_OPTIONS: PictureOptions = {
  quality: 1,
  maxWidth: 600,
  maxHeight: 850,
  mediaType: 'photo',
  saveToPhotos: false,
  includeBase64: true,
};

export type PictureSource = 'camera' | 'gallary';

/** An upload names JPEG whatever format the camera or the library delivered. */
export const IMAGE_PREFIX = 'data:image/jpeg;base64,';

/** The body that sends a picture of the identity document. */
export function idPictureBody(base64: string) {
  return { profileType: 'verificationImage', image: IMAGE_PREFIX + base64 };
}

/** Opens the camera or the photo library; any other source opens nothing and calls nothing. */
export function getPicture(
  source: string,
  onPicked: (result: PickerResult) => void,
  onCancel: () => void,
): void {
  consoleLogger('type', source);
  const open =
    source === 'camera' ? launchCamera : source === 'gallary' ? launchLibrary : undefined;
  if (!open) return;
  open(PICTURE_OPTIONS).then(
    (result) => {
      // A file that is not a picture ends like a cancel (the picture held before stays), but
      // not silently: the person chose something and must learn why nothing changed.
      if (result.errorCode === 'not_a_picture') showToast(strings.picture_refused);
      if (result.didCancel || result.errorCode) onCancel();
      else onPicked(result);
    },
    (e: unknown) => {
      consoleLogger('getPicture', e);
      onCancel();
    },
  );
}
