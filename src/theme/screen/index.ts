import { Dimensions } from 'react-native';
import type { ScreenSize } from './types';

export type { ScreenSize } from './types';

/** The size the layouts scale with: the whole window on a phone. */
export function screenSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
