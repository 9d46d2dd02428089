import { Platform } from 'react-native';

/**
 * Where the contract server is reached by default on a phone: the Android emulator sees the
 * development machine at 10.0.2.2, the iOS simulator at localhost.
 */
export function defaultServerOrigin(): string {
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://localhost:8080';
}
