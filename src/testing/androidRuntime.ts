/**
 * React Native on Android as far as time goes, on Jest's fake timers.
 *
 * JavaTimerManager drives JavaScript's setTimeout and setInterval from Choreographer frames:
 * `onHostPause` sets it paused and `doFrame` returns early while paused, so no JavaScript timer
 * fires while the activity is paused (screen off, app in the background, a permission dialog on
 * top); at `onHostResume` the timers that came due run, each once. Work that native code posts on
 * the main looper (a Handler, a coroutine's delay on Dispatchers.Main) goes on all the same, and
 * its events still reach JavaScript.
 *
 * `mainLooper` is that native side: fakes of native modules schedule on it.
 */
export interface AndroidRuntime {
  mainLooper: {
    postDelayed(run: () => void, delayMs: number): () => void;
  };
  /** The activity is paused: JavaScript timers stop. */
  pause(): void;
  /** The activity is back: JavaScript timers that came due run once, and native modules hear of it. */
  resume(): void;
  readonly paused: boolean;
  /** Native modules' OnActivityEntersForeground. */
  onForeground(listener: () => void): () => void;
  /** Moves the wall clock on, firing what comes due on either side. */
  advance(ms: number): void;
  /**
   * SystemClock.elapsedRealtime(): time since boot, deep sleep included. Handler delays and
   * JavaScript timers count uptime (SystemClock.uptimeMillis, System.nanoTime), which stops
   * while the phone sleeps.
   */
  elapsedRealtime(): number;
  /**
   * The listener (or the network) sets the phone's date and time `ms` on: the wall clock jumps,
   * elapsedRealtime and uptime do not, and nothing scheduled comes due earlier or later.
   */
  setWallClock(ms: number): void;
  /** Partial wake locks held now, by holder. */
  readonly wakeLocks: Set<string>;
  /**
   * The phone sleeps for `ms` if no wake lock keeps it up (returns whether it slept): the wall
   * clock and elapsedRealtime move on, uptime does not, so nothing scheduled runs meanwhile.
   */
  deepSleep(ms: number): boolean;
  restore(): void;
}

type Handle = ReturnType<typeof setTimeout>;

export function installAndroidRuntime(): AndroidRuntime {
  jest.useFakeTimers();
  const fakeSetTimeout = global.setTimeout;
  const fakeClearTimeout = global.clearTimeout;
  const fakeSetInterval = global.setInterval;
  const fakeClearInterval = global.clearInterval;
  let paused = false;
  // Timers that came due while paused, by handle, in the order they came due.
  const due = new Map<Handle, () => void>();

  const deferWhilePaused = (handle: () => Handle, run: () => void) => () => {
    if (paused) due.set(handle(), run);
    else run();
  };

  // setTimeout and setInterval alike: the callback waits for the resume if it comes due while paused.
  function deferring<T extends typeof setTimeout | typeof setInterval>(schedule: T, clear: (handle: Handle) => void) {
    const set = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      let handle: Handle;
      handle = (schedule as typeof setTimeout)(
        deferWhilePaused(
          () => handle,
          () => callback(...args),
        ),
        ms,
      );
      return handle;
    };
    const cancel = (handle: Handle) => {
      due.delete(handle);
      clear(handle);
    };
    return { set: set as unknown as T, cancel: cancel as typeof clearTimeout };
  }
  const timeouts = deferring(fakeSetTimeout, fakeClearTimeout);
  const intervals = deferring(fakeSetInterval, fakeClearInterval);
  global.setTimeout = timeouts.set;
  global.clearTimeout = timeouts.cancel;
  global.setInterval = intervals.set;
  global.clearInterval = intervals.cancel;

  const foregroundListeners = new Set<() => void>();
  const wakeLocks = new Set<string>();
  // The fake clock's time is the wall clock, which goes on through deep sleep like
  // elapsedRealtime; they part only when the date and time are set.
  let wallAhead = 0;
  return {
    wakeLocks,
    elapsedRealtime: () => Date.now() - wallAhead,
    setWallClock(ms) {
      wallAhead += ms;
      // Pending timers are shifted along with the clock: each still waits its whole delay.
      jest.setSystemTime(Date.now() + ms);
    },
    deepSleep(ms) {
      if (wakeLocks.size > 0) return false;
      // Moves the clock without running timers: each pending timer is shifted along, so it still
      // waits its whole delay of uptime.
      jest.setSystemTime(Date.now() + ms);
      return true;
    },
    onForeground(listener) {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
    mainLooper: {
      postDelayed(run, delayMs) {
        const handle = fakeSetTimeout(run, delayMs);
        return () => fakeClearTimeout(handle);
      },
    },
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
      const runs = [...due.values()];
      due.clear();
      for (const run of runs) run();
      for (const listener of [...foregroundListeners]) listener();
    },
    get paused() {
      return paused;
    },
    advance(ms) {
      jest.advanceTimersByTime(ms);
    },
    restore() {
      global.setTimeout = fakeSetTimeout;
      global.clearTimeout = fakeClearTimeout;
      global.setInterval = fakeSetInterval;
      global.clearInterval = fakeClearInterval;
      jest.useRealTimers();
    },
  };
}
