import type { ClockPort } from '../platform/clock';

/** JavaScript's own timers. On Android they stop while the app's activity is paused. */
export const jsClock: ClockPort = {
  now: () => Date.now(),
  after(delayMs, fire) {
    const handle = setTimeout(fire, delayMs);
    return () => clearTimeout(handle);
  },
};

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
      // With the order reversed, a cancel() made inside tick would be undone by this assignment.
      this.cancelNext = this.arm();
      this.tick(this);
    });
  }
}
