/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated in its step */
// The gesture layer must load before anything that draws (phones only; see the folder).
import './src/root/gestures';
import type { ComponentType } from 'react';
import { config } from './src/config';
import { createAnalytics } from './src/platform/analytics';
import { inSteps } from './src/root/inSteps';

createAnalytics({
  crashReporting: true,
  logging: true,
  logLevel: 'debug',
  androidKey: config.ANALYTICS_ANDROID_KEY,
  iosKey: config.ANALYTICS_IOS_KEY,
}).start();

// The first script's modules run in steps, each a task of its own on the web (see `inSteps`):
// the framework, the store (its creation starts the restore of the persisted slices), the
// hosts of the alerts, banners and toasts, then the root. All stay in the first download.
inSteps([
  () => require('expo'),
  () => require('./src/state'),
  () => require('./src/platform/PlatformHosts'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const Root = (require('./src/root/Root') as { default: ComponentType }).default;
    // The native shells ask for "Lumaro"; Expo's own runner asks for "main".
    AppRegistry.registerComponent('Lumaro', () => Root);
    registerRootComponent(Root);
  },
]);
