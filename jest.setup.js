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

// React Native's preset stamps each animation frame with jest.now(), which throws once a test's
// function has returned: Jest then waits a turn of the event loop for late rejections, and a
// frame asked for by the test's last render comes due in that turn. The frame's time comes from
// the performance clock instead, which fake timers move just the same.
global.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 0);
global.cancelAnimationFrame = (id) => clearTimeout(id);
