/*
 * Repeats by chaining single waits of the clock, each armed when the one before it fires.
 */
import type { ClockPort } from './clock';
import { jsClock } from './jsClock';

/** A cancellable repeating timer on a clock (JavaScript's timers unless told otherwise). */
export class PeriodicTimer {
  private cancelNext: (() => void) | null;

  constructor(
    private readonly periodMs: number,
    private readonly tick: (timer: PeriodicTimer) => void,
    private readonly clock: ClockPort = jsClock,
  ) {
    this.cancelNext = this.arm();
  }

  get isActive(): boolean {
    return this.cancelNext !== null;
  }

  cancel(): void {
    this.cancelNext?.();
    this.cancelNext = null;
  }

  private arm(): () => void {
    return this.clock.after(this.periodMs, () => {
      // The next wait is armed before the tick runs, so a tick that calls `cancel` stops that wait
      // too.
      this.cancelNext = this.arm();
      this.tick(this);
    });
  }
}
