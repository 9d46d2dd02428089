import { Dimensions } from 'react-native';
import type { ScreenSize } from './types';

export type { ScreenSize } from './types';

/** Widest column the app is drawn in on the web; a wide monitor shows a phone-sized column. */
export const PHONE_COLUMN_WIDTH = 430;

export function screenSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, PHONE_COLUMN_WIDTH), height };
}
