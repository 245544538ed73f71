/**
 * React Native 0.88's AccessibilityInfoModule.kt as far as reduced motion goes. Android keeps the
 * setting as Settings.Global TRANSITION_ANIMATION_SCALE ("0" for "Remove animations", "0.0" from
 * the developer options, a comma in some locales, nothing on a phone that never set it). The
 * module reads it when made and keeps the value: `isReduceMotionEnabled` answers that kept value.
 * A ContentObserver, registered only between onHostResume and onHostPause, hears a change on the
 * UI thread's handler and emits "reduceMotionDidChange" when the value differs from the kept one;
 * onHostResume reads the setting again and emits the same way. What native code posts reaches
 * JavaScript a moment later (here: the next turn of Jest's timers), in the order it was posted.
 */
export class FakeAccessibilityModule {
  private setting: string | null;
  private kept: boolean;
  private resumed = true;
  /** What the UI thread has posted for JavaScript, in order: it reaches JavaScript in that order. */
  private readonly posted: (() => void)[] = [];

  constructor(
    private readonly emit: (event: string, value: boolean) => void,
    setting: string | null = '1',
  ) {
    this.setting = setting;
    this.kept = FakeAccessibilityModule.reduced(setting);
  }

  static reduced(setting: string | null): boolean {
    if (setting === null) return false;
    const value = Number.parseFloat(setting.replace(',', '.'));
    // Kotlin's toFloat refuses what is not a number whole: "0abc" is not reduced motion.
    if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(setting.replace(',', '.'))) return false;
    return value === 0;
  }

  /** The TurboModule's methods that AccessibilityInfo.js calls on Android. */
  readonly turboModule = {
    isReduceMotionEnabled: (onSuccess: (reduced: boolean) => void) => {
      const answer = this.kept;
      this.later(() => onSuccess(answer));
    },
    isTouchExplorationEnabled: (onSuccess: (enabled: boolean) => void) => this.later(() => onSuccess(false)),
    setAccessibilityFocus: () => undefined,
    announceForAccessibility: () => undefined,
  };

  /** The listener changes the setting (Settings, Accessibility, "Remove animations"). */
  setAnimationScale(setting: string | null): void {
    this.setting = setting;
    if (this.resumed) this.later(() => this.updateAndSend());
  }

  hostPause(): void {
    this.resumed = false;
  }

  hostResume(): void {
    this.resumed = true;
    this.updateAndSend();
  }

  private later(run: () => void) {
    this.posted.push(run);
    if (this.posted.length > 1) return;
    setTimeout(() => {
      // What runs may post more: it joins the end of the queue, which stays in order.
      while (this.posted.length) {
        this.posted[0]();
        this.posted.shift();
      }
    }, 0);
  }

  private updateAndSend() {
    const now = FakeAccessibilityModule.reduced(this.setting);
    if (now === this.kept) return;
    this.kept = now;
    this.later(() => this.emit('reduceMotionDidChange', now));
  }
}
