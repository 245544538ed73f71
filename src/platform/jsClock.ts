import type { ClockPort } from './clock';

/** JavaScript's own timers. On Android they stop while the app's activity is paused. */
export const jsClock: ClockPort = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
  after(delayMs, fire) {
    const handle = setTimeout(fire, delayMs);
    return () => clearTimeout(handle);
  },
  every(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return () => clearInterval(handle);
  },
};
