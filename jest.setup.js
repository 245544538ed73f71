// Jest's performance object lacks what undici (Node's HTTP client, used by the
// HTTP tests) reports its timings to.
if (globalThis.performance && !globalThis.performance.markResourceTiming) {
  globalThis.performance.markResourceTiming = () => undefined;
}
