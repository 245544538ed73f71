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
  /** Runs `fire` once, `delayMs` from now; returns the cancel, which is harmless after firing. */
  after(delayMs: number, fire: () => void, options?: AlarmOptions): () => void;
}

export declare const clockPlatform: ClockPort;
