/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated in its step */
// The gesture layer must load before anything that draws (phones only; see the folder).
import './src/root/gestures';
import type { ComponentType } from 'react';
import { inSteps } from './src/root/inSteps';

// The first script's modules run in steps, each a task of its own on the web (see `inSteps`):
// the framework, the store (its creation starts the restore of the persisted slices), the
// hosts of the alerts, banners and toasts, then the root. All stay in the first download, and
// they run in the order they always ran.
// React Native is read by name (`const { X }: ... = require('react-native')`, no cast), so that
// the web's build takes that one export's module and not the whole of react-native-web.
let appRegistry: typeof import('react-native').AppRegistry;
inSteps([
  () => {
    require('expo');
    const { AppRegistry }: typeof import('react-native') = require('react-native');
    appRegistry = AppRegistry;
  },
  () => require('./src/state'),
  () => require('./src/platform/PlatformHosts'),
  () => {
    const Root = (require('./src/root/Root') as { default: ComponentType }).default;
    const { config } = require('./src/config') as typeof import('./src/config');
    const { createAnalytics } =
      require('./src/platform/analytics') as typeof import('./src/platform/analytics');
    createAnalytics({
      crashReporting: true,
      logging: true,
      logLevel: 'debug',
      androidKey: config.ANALYTICS_ANDROID_KEY,
      iosKey: config.ANALYTICS_IOS_KEY,
    }).start();
    const { registerRootComponent } = require('expo') as typeof import('expo');
    // The native shells ask for "Lumaro"; Expo's own runner asks for "main".
    appRegistry.registerComponent('Lumaro', () => Root);
    registerRootComponent(Root);
  },
]);
