export { RootNavigator } from './RootNavigator';
export { navigate, resetTo, navigationRef } from './rootNavigation';
export type * from './types';
