export {
  colors,
  darkColors,
  darkTextColors,
  mapColors,
  onPicture,
  palettes,
  textColors,
  type ColorName,
  type Palette,
  type Scheme,
} from './colors';
export { font, fontAssets, type FontRole } from './fonts';
export { useAppFonts } from './fontLoading';
export { useFormStyles } from './styles';
export {
  ThemeProvider,
  makeStyles,
  useColors,
  useStatusBarOnGround,
  useTheme,
  type StylesHook,
} from './theme';
export {
  ACTIVE_CELL_BG_COLOR,
  CELL_ANIMATION_DURATION,
  CELL_BORDER_RADIUS,
  CELL_SIZE,
  DEFAULT_CELL_BG_COLOR,
} from './codeCell';
export { images, type ImageName } from './images';
