export interface AlarmOptions {
  /** Keep the CPU awake until the alarm fires (short waits only, such as a reconnect). */
  keepAwake?: boolean;
}

/**
 * Time that keeps running in the background. JavaScript timers stop on Android while the
 * activity is paused; an alarm of this port fires all the same.
 */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Milliseconds on a clock that only moves forward, whatever the phone's date and time are set
   * to: since boot, the phone's sleep included, on Android; since the page opened on the web.
   */
  elapsed(): number;
  /** Runs `fire` once, `delayMs` from now; returns the cancel, which is harmless after firing. */
  after(delayMs: number, fire: () => void, options?: AlarmOptions): () => void;
  /**
   * Runs `tick` every `periodMs` until cancelled (short runs only, such as a fade): ticks that
   * came due together run once. Returns the cancel.
   */
  every(periodMs: number, tick: () => void, options?: AlarmOptions): () => void;
}

export declare const clockPlatform: ClockPort;
