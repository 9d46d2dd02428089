import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native shell must ask for the name the root is registered under.
const withMainComponentName = './plugins/withMainComponentName';
const withNavigationAppQueries = './plugins/withNavigationAppQueries';
const withLoopbackCleartext = './plugins/withLoopbackCleartext';

// Google's map SDKs stop the app at the first map when no key is declared, and draw the map
// without its tiles for a key they refuse: with the setting empty, a stand-in is declared.
const googleMapsKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?.trim() || 'NO_GOOGLE_MAPS_KEY';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumaro',
  slug: 'lumaro',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lumaro',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.tolvar.lumaro',
    supportsTablet: false,
    // The points map asks whether the navigation apps are installed.
    infoPlist: { LSApplicationQueriesSchemes: ['waze', 'comgooglemaps'] },
  },
  android: {
    package: 'com.tolvar.lumaro',
    // The window shrinks above the keyboard, so the form pages can scroll a focused input clear.
    softwareKeyboardLayoutMode: 'resize',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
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
    'expo-secure-store',
    'expo-font',
    [
      'expo-location',
      { locationWhenInUsePermission: "App needs access to your phone's location." },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Lumaro uses your photos for your profile and identity pictures.',
        cameraPermission: 'Lumaro uses the camera for your profile and identity pictures.',
      },
    ],
  ],
  extra: { displayName: 'Lumaro' },
});
