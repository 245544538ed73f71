require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Jest's performance object lacks what undici (Node's HTTP client, used by the
// HTTP tests) reports its timings to.
if (globalThis.performance && !globalThis.performance.markResourceTiming) {
  globalThis.performance.markResourceTiming = () => undefined;
}
