jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The phone's file system, on real files in a temporary folder.
jest.mock('expo-file-system', () => require('./fakeExpoFileSystem'));
// jest-expo stands in for every function of the native notifications emitter, addListener
// included, with one that answers a promise; the native module is an event emitter whose
// addListener answers a subscription. The stand-in keeps the emitter's own listener methods.
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => {
  const emitterModule = jest.requireActual('expo-notifications/build/NotificationsEmitterModule');
  delete emitterModule.default.addListener;
  delete emitterModule.default.removeListeners;
  return emitterModule;
});
