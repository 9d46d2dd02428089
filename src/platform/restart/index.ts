import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';
import { consoleLogger } from '@/log';
import type { RestartFacility } from './types';

export type { RestartFacility } from './types';

/**
 * A release build reloads its bundle through expo-updates. In development expo-updates refuses
 * to reload, so the development server's reload is used instead.
 */
export const restartApp: RestartFacility['restartApp'] = async () => {
  try {
    await Updates.reloadAsync();
  } catch (e) {
    consoleLogger('restart: reload through updates failed, using the development reload', e);
    DevSettings.reload();
  }
};
