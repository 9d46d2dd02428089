import { PixelRatio, type ImageSourcePropType } from 'react-native';

/**
 * The splash's two pictures as the page itself draws them (public/splash, the app's pictures
 * as lossless WebP, written by scripts/make-splash-pictures.mjs), in the density the page's own `srcset` picks: the files are in the browser's memory
 * already when the root first draws, so the pictures show at once, with nothing fetched again.
 */
function pageFile(name: string): ImageSourcePropType {
  const ratio = PixelRatio.get();
  const density = ratio > 2 ? '@3x' : ratio > 1 ? '@2x' : '';
  return { uri: `/splash/${name}${density}.webp` };
}

export const splashPictures: { logo: ImageSourcePropType; splash: ImageSourcePropType } = {
  logo: pageFile('app_logo'),
  splash: pageFile('SplashLogo'),
};
