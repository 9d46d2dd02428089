import type { ConfigContext, ExpoConfig } from 'expo/config';
import en from './locales/en.json';

// The native shell must ask for the name the root is registered under.
const withMainComponentName = './plugins/withMainComponentName';
const withNavigationAppQueries = './plugins/withNavigationAppQueries';
const withLoopbackCleartext = './plugins/withLoopbackCleartext';

// Google's map SDKs stop the app at the first map when no key is declared, and draw the map
// without its tiles for a key they refuse: with the setting empty, a stand-in is declared.
const googleMapsKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?.trim() || 'NO_GOOGLE_MAPS_KEY';

// The phone asks only for what the app uses: the camera and the photos for the profile and
// identity pictures, and the position while the app is open. The plugins would otherwise add the
// microphone (for video), Face ID, motion, location "always" and their stock wording, and the
// template would add drawing over other apps and writing to shared storage.
const purpose = en.ios;

export const SPLASH_GROUND = { light: '#ffffff', dark: '#121212' } as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumaro',
  slug: 'lumaro',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lumaro',
  // The app follows the phone's light or dark setting, or the scheme chosen on the profile.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.tolvar.lumaro',
    supportsTablet: false,
    infoPlist: {
      // The points map asks whether the navigation apps are installed.
      LSApplicationQueriesSchemes: ['waze', 'comgooglemaps'],
      // The Spanish purpose strings are shown on phones set to Spanish.
      CFBundleAllowMixedLocalizations: true,
    },
  },
  locales: { en: './locales/en.json', es: './locales/es.json' },
  android: {
    package: 'com.tolvar.lumaro',
    // The window shrinks above the keyboard, so the form pages can scroll a focused input clear.
    softwareKeyboardLayoutMode: 'resize',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    [withMainComponentName, { name: 'Lumaro' }],
    withLoopbackCleartext,
    [withNavigationAppQueries, { schemes: ['waze', 'google.navigation', 'geo'] }],
    [
      'onesignal-expo-plugin',
      { mode: process.env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development' },
    ],
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: googleMapsKey, iosGoogleMapsApiKey: googleMapsKey },
    ],
    // The tokens are kept without a biometric lock.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    // The phone's splash stands on the scheme's ground, as the app's own splash that follows it
    // (the palette's `ground` in each scheme; a test holds them equal).
    [
      'expo-splash-screen',
      {
        image: './assets/images/app_logo.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: SPLASH_GROUND.light,
        dark: { image: './assets/images/app_logo.png', backgroundColor: SPLASH_GROUND.dark },
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: purpose.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: purpose.NSPhotoLibraryUsageDescription,
        cameraPermission: purpose.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
  ],
  extra: { displayName: 'Lumaro' },
});
