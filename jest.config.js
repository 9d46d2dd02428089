/** Unit and screen tests; they run as iOS, as jest-expo does by default. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  // The path aliases of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|immer|react-redux|@reduxjs/toolkit|redux-persist|react-native-toast-message|react-native-picker-select|react-native-confirmation-code-field|cookie|supercluster|kdbush|yaml))',
  ],
  // Anchored at the checkout: a checkout in a folder named like one of them would skip every test.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/bench/',
  ],
  // A screen's first render in a worker is cold (the whole navigation is transformed and
  // loaded): on a busy machine it takes seconds, far from Jest's 5 s default.
  testTimeout: 30_000,
  // Half the cores: the contract server and the browser journeys share the machine.
  maxWorkers: '50%',
};
