import type { ClockPort } from '../platform/clock';
import { PeriodicTimer } from '../platform/periodicTimer';
import { FADE_MS, SleepFade } from './sleepFade';

/**
 * The pending sleep timer: a repeating timer of the chosen period, whose first tick is its
 * expiry, with the player's volume fading out over the last 30 s before it. Cancelling it ends
 * the fade too, the volume back to full.
 */
export class SleepTimer {
  /** When it expires, on the clock's elapsed time. */
  readonly dueAt: number;
  private readonly timer: PeriodicTimer;
  private readonly fade: SleepFade;
  private cancelFadeStart: (() => void) | null;

  constructor(periodMs: number, player: { setVolume(volume: number): void }, clock: ClockPort, expire: (timer: SleepTimer) => void) {
    this.dueAt = clock.elapsed() + periodMs;
    this.fade = new SleepFade(player, clock, this.dueAt);
    this.cancelFadeStart = clock.after(Math.max(0, periodMs - FADE_MS), () => {
      this.cancelFadeStart = null;
      this.fade.start();
    });
    this.timer = new PeriodicTimer(periodMs, () => expire(this), clock);
  }

  get isActive(): boolean {
    return this.timer.isActive;
  }

  /** Whether the volume is going down now. */
  get fading(): boolean {
    return this.fade.running;
  }

  /**
   * Ends a fade under way, the volume back to full; the timer stays. One still to come comes all
   * the same: whatever plays in the last 30 s fades.
   */
  endFade(): void {
    this.fade.end();
  }

  cancel(): void {
    this.timer.cancel();
    this.cancelFadeStart?.();
    this.cancelFadeStart = null;
    this.fade.end();
  }
}
