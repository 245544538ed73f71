// Jest's performance object lacks what undici (Node's HTTP client, used by the
// HTTP tests) reports its timings to.
if (globalThis.performance && !globalThis.performance.markResourceTiming) {
  globalThis.performance.markResourceTiming = () => undefined;
}

// Under Jest the Lottie view is React Native's stand-in for a native view, which takes no
// commands: the play that autoPlay sends on mounting would only log an error. On a phone it
// goes to the native view.
jest.mock('lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent'),
  Commands: { play: jest.fn(), reset: jest.fn(), pause: jest.fn(), resume: jest.fn() },
}));
