/** The same options serve the camera and the photo library. */
export interface PictureOptions {
  /** 0 to 1; 1 is full quality. */
  quality: number;
  /** The picture is scaled down to fit maxWidth x maxHeight (see README: web only). */
  maxWidth: number;
  maxHeight: number;
  mediaType: 'photo';
  /** Saving to the photo album is not offered; the app always passes false. */
  saveToPhotos: boolean;
  includeBase64: boolean;
}

export interface PickedAsset {
  /** A file address (a blob or data address on the web) the picture can be shown from at once. */
  uri: string;
  /** The picture's content as Base64 text, without a "data:" prefix. */
  base64?: string;
  width?: number;
  height?: number;
}

/**
 * 'permission': camera access refused; 'camera_unavailable': no camera; 'not_a_picture': the
 * chosen file is not a JPEG or PNG picture that can be read (a browser's file input lets any
 * file through); 'others': any other failure.
 */
export type PickerErrorCode = 'permission' | 'camera_unavailable' | 'not_a_picture' | 'others';

export interface PickerResult {
  didCancel?: boolean;
  errorCode?: PickerErrorCode;
  errorMessage?: string;
  assets?: PickedAsset[];
}

export interface PickerFacility {
  /** Asks for the camera permission first; a refusal answers errorCode 'permission'. Never rejects. */
  launchCamera(options: PictureOptions): Promise<PickerResult>;
  /** Never rejects. */
  launchLibrary(options: PictureOptions): Promise<PickerResult>;
}
