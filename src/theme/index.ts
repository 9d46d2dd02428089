export { colors, mapColors, onPicture, textColors, type ColorName } from './colors';
export { font, fontAssets, type FontRole } from './fonts';
export { useAppFonts } from './fontLoading';
export { Styles } from './styles';
export {
  ACTIVE_CELL_BG_COLOR,
  CELL_ANIMATION_DURATION,
  CELL_BORDER_RADIUS,
  CELL_SIZE,
  DEFAULT_CELL_BG_COLOR,
} from './codeCell';
export { images, type ImageName } from './images';
