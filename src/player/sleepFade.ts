import type { ClockPort } from '../platform/clock';

/** The sleep timer's fade: its last 30 s. */
export const FADE_MS = 30_000;
/** One volume step every 100 ms: 0.2 dB each, too small to hear as a step. */
export const FADE_STEP_MS = 100;
/** Where the fade's steady slope ends, just before silence. */
export const FADE_FLOOR_DB = -60;
/** A fade that would have less than this left (its start came late) is not begun. */
const SHORTEST_FADE_MS = 1_000;

/**
 * The player's volume `fraction` of the way through a fade (0: its start, 1: its end): falling
 * at an even 2 dB a second from full volume to −60 dB, then silence. The ear hears loudness in
 * ratios, so equal steps in dB sound like equal steps down; a straight line in amplitude would
 * hardly change for the first half and then drop away at the end.
 */
export function fadeVolume(fraction: number): number {
  if (!(fraction > 0)) return 1;
  if (fraction >= 1) return 0;
  return 10 ** ((FADE_FLOOR_DB * fraction) / 20);
}

interface Fading {
  setVolume(volume: number): void;
}

/**
 * One fade of the player's own volume towards `endsAt` (on the clock's elapsed time), stepped by
 * the clock's repeating alarm, which keeps running on Android with the screen off. Each step
 * reads the clock, so a late step catches up instead of stretching the fade, and a change of the
 * phone's date and time changes nothing.
 */
export class SleepFade {
  private cancelSteps: (() => void) | null = null;
  private startedAt = 0;

  constructor(
    private readonly player: Fading,
    private readonly clock: ClockPort,
    private readonly endsAt: number,
  ) {}

  get running(): boolean {
    return this.cancelSteps !== null;
  }

  /** Begins, unless too little of it is left (the phone slept through its start with the radio paused). */
  start(): void {
    const now = this.clock.elapsed();
    if (this.running || this.endsAt - now < SHORTEST_FADE_MS) return;
    this.startedAt = now;
    this.cancelSteps = this.clock.every(FADE_STEP_MS, () => this.step(), { keepAwake: true });
    this.step();
  }

  /** Ends it, the player's volume back to full. Harmless when it never began or already ended. */
  end(): void {
    if (!this.cancelSteps) return;
    this.cancelSteps();
    this.cancelSteps = null;
    this.player.setVolume(1);
  }

  private step(): void {
    if (!this.cancelSteps) return;
    const fraction = (this.clock.elapsed() - this.startedAt) / (this.endsAt - this.startedAt);
    this.player.setVolume(fadeVolume(fraction));
    // Silent until the timer pauses the player and ends the fade.
    if (fraction >= 1) this.stopStepping();
  }

  private stopStepping(): void {
    this.cancelSteps?.();
    // Still running: the volume comes back when the fade ends.
    this.cancelSteps = () => undefined;
  }
}
