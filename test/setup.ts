/* Mocks for the device libraries that have no JavaScript of their own under Jest. */
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The Keychain/Keystore has no Jest module: an in-memory store that tests can inspect.
jest.mock('@/platform/secureStorage', () => {
  const items = new Map<string, string>();
  return {
    secureStorage: {
      getItem: (k: string) => Promise.resolve(items.has(k) ? (items.get(k) as string) : null),
      setItem: (k: string, v: string) => {
        items.set(k, v);
        return Promise.resolve();
      },
      removeItem: (k: string) => {
        items.delete(k);
        return Promise.resolve();
      },
      __items: items,
    },
  };
});

// The diagnostic log writes through console.log and console.warn; tests that read it point it
// at a sink of their own. React's own complaints (console.error) stay visible.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.spyOn(console, 'warn').mockImplementation(() => undefined);
