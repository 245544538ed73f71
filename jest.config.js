/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Expo's environment; what a test writes to the console is shown only when it fails.
  testEnvironment: '<rootDir>/src/testing/appEnvironment.ts',
  // A promise that fails after its test's last await fails that test, not the worker running it.
  waitForUnhandledRejections: true,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/scripts/', '/.scratch/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@material/material-color-utilities|fast-check|pure-rand)',
  ],
};
