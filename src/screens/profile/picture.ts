/** The upload body names JPEG whatever format the camera or library delivered. */
export const IMAGE_PREFIX = 'data:image/jpeg;base64,';
