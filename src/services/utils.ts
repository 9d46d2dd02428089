/** The one place screens and operations import their small tools from. */
export { showToast } from './toast';
export { emailValidator } from './email';
export { getPicture, PICTURE_OPTIONS } from './picture';
export type { PictureSource } from './picture';
export { storeToStorage, retriveFromStorage, clearAsyncStorage } from './storageUtils';
export { getLocation } from './getLocation';
export type { Position } from './getLocation';
export { consoleLogger } from '@/log';
export { WP, HP } from '@/theme/units';
export {
  Interceptor,
  postRequestWithFormData,
  postRequestWithToken,
  getRequestWithToken,
  getRequest,
} from './http';
export { BASE_URL } from '@/config';
export { endPoints } from './endpoints';
