/*
 * Ties short names to the bundled picture files, so a screen asks for a picture by name and holds
 * no path. The private table `sources` is the single place to edit: the name type is derived from
 * its keys, and the exported map is the same object under a wider type. Each path is a literal
 * inside its own `require` because the bundler resolves these calls at build time; a path put
 * together at run time would not be found. A file missing from the assets folder therefore fails
 * the bundle, not the screen.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Every picture of the app, under the name the screens use. Each file comes at 1x, @2x and @3x;
 * the bundler picks the density that suits the screen. The pictures are drawn by
 * scripts/make-pictures.mjs.
 */
const sources = {
  angleDown: require('../../assets/images/angleDown.png'),
  app_logo: require('../../assets/images/app_logo.png'),
  'arrow-left': require('../../assets/images/arrow-left.png'),
  'arrow-right': require('../../assets/images/arrow-right.png'),
  'back-arrow': require('../../assets/images/back-arrow.png'),
  'bell-black': require('../../assets/images/bell-black.png'),
  'black-checkmark': require('../../assets/images/black-checkmark.png'),
  'checkin-icon': require('../../assets/images/checkin-icon.png'),
  'checkin-icon-active': require('../../assets/images/checkin-icon-active.png'),
  close: require('../../assets/images/close.png'),
  'close-round': require('../../assets/images/close-round.png'),
  DownArrow: require('../../assets/images/DownArrow.png'),
  'external-icon': require('../../assets/images/external-icon.png'),
  'female-inactive': require('../../assets/images/female-inactive.png'),
  femaleIcon: require('../../assets/images/femaleIcon.png'),
  'gender-female': require('../../assets/images/gender-female.png'),
  'gender-male': require('../../assets/images/gender-male.png'),
  group_logo: require('../../assets/images/group_logo.png'),
  'heart-care': require('../../assets/images/heart-care.png'),
  'icon-waze-240': require('../../assets/images/icon-waze-240.png'),
  'icons-rmaps-240': require('../../assets/images/icons-rmaps-240.png'),
  image: require('../../assets/images/image.png'),
  'language-en': require('../../assets/images/language-en.png'),
  'language-es': require('../../assets/images/language-es.png'),
  mail: require('../../assets/images/mail.png'),
  'mail-read': require('../../assets/images/mail-read.png'),
  'male-inactive': require('../../assets/images/male-inactive.png'),
  maleIcon: require('../../assets/images/maleIcon.png'),
  'marker-icon': require('../../assets/images/marker-icon.png'),
  'news-icon': require('../../assets/images/news-icon.png'),
  'news-icon-active': require('../../assets/images/news-icon-active.png'),
  'points-icon': require('../../assets/images/points-icon.png'),
  'points-icon-active': require('../../assets/images/points-icon-active.png'),
  profilebg_02: require('../../assets/images/profilebg_02.png'),
  'register-bg': require('../../assets/images/register-bg.png'),
  'register-mainbg': require('../../assets/images/register-mainbg.png'),
  'resources-icon': require('../../assets/images/resources-icon.png'),
  'resources-icon-active': require('../../assets/images/resources-icon-active.png'),
  'right-arrow': require('../../assets/images/right-arrow.png'),
  search: require('../../assets/images/search.png'),
  SplashLogo: require('../../assets/images/SplashLogo.png'),
  uploadcamera: require('../../assets/images/uploadcamera.png'),
  uploadgallery: require('../../assets/images/uploadgallery.png'),
  'user-icon-black': require('../../assets/images/user-icon-black.png'),
};

/**
 * Follows the table's keys, so a new entry is accepted at once, while removing or renaming one
 * turns typed uses of the old name into compile errors. Spelling and case count: 'back-arrow' is a
 * name, 'backArrow' is not.
 */
export type ImageName = keyof typeof sources;

/**
 * The annotation gives each entry the type that image components and `bundledPictureUri` accept.
 * Where `require` yields a registry number, that function looks the number up to build an address.
 */
export const images: Record<ImageName, ImageSourcePropType> = sources;
