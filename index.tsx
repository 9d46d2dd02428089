// The gesture layer must load before anything that draws (phones only; see the folder).
import './src/root/gestures';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
// Loading the root creates the store and starts the restore of the persisted slices.
import Root from './src/root/Root';
import { config } from './src/config';
import { createAnalytics } from './src/platform/analytics';

createAnalytics({
  crashReporting: true,
  logging: true,
  logLevel: 'debug',
  androidKey: config.ANALYTICS_ANDROID_KEY,
  iosKey: config.ANALYTICS_IOS_KEY,
}).start();

// The native shells ask for "Lumaro"; Expo's own runner asks for "main".
AppRegistry.registerComponent('Lumaro', () => Root);
registerRootComponent(Root);
