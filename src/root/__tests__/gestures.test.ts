/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the entry afresh with jest.isolateModules */
// Phones load the gesture layer first of all; it must be listening once the entry's first
// import has run, even though only its start-up is taken from the package.
test.each(['onGestureHandlerEvent', 'onGestureHandlerStateChange'])(
  'the phone entry leaves the gesture layer listening for %s',
  (event) => {
    jest.isolateModules(() => {
      const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
      const before = DeviceEventEmitter.listenerCount(event);
      require('@/root/gestures');
      expect(DeviceEventEmitter.listenerCount(event)).toBe(before + 1);
    });
  },
);
