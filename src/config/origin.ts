/**
 * Where the contract server is reached by default on a phone: the iOS simulator sees the
 * development machine at localhost (the Android emulator's address is in origin.android.ts).
 */
export function defaultServerOrigin(): string {
  return 'http://localhost:8080';
}
