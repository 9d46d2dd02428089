import type { ImageSourcePropType } from 'react-native';
import { images } from '@/theme/images';

/** The splash's two pictures, from the bundle. */
export const splashPictures: { logo: ImageSourcePropType; splash: ImageSourcePropType } = {
  logo: images.app_logo,
  splash: images.SplashLogo,
};
