// Keep Node's own fetch so the API client can be tested against a real local server.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// Dates in tests are read in one fixed zone (not UTC, so zone mistakes show), whatever the machine's.
process.env.TZ = 'Australia/Sydney';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setupBeforeEnv.js'],
  resolver: '<rootDir>/test/jestResolver.js',
  // The app's tests sit beside their code as X.test.ts(x); the scripts' own (.mjs) run under node --test.
  testMatch: ['**/*.test.[jt]s?(x)'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/backend/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/backend/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|immer|react-redux|@reduxjs/toolkit|redux-persist|react-native-zoom-toolkit|@react-native-picker/.*|linkify-it|uc\\.micro|mdurl|qs-esm)',
  ],
  reporters: ['default', '<rootDir>/test/countReporter.js'],
  // Screen tests draw real navigators against a local server; on a busy machine one can take more
  // than jest's five seconds without anything being wrong. Speed is for the bench to judge.
  testTimeout: 15_000,
};
