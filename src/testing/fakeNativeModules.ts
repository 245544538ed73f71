import type { AndroidRuntime } from './androidRuntime';

/**
 * Our alarm module (modules/clock-and-volume, SonorikAlarmModule.kt) as its Kotlin does it: a
 * deadline on elapsedRealtime, checked by Handler.postDelayed on the main looper at least every
 * 15 s of uptime and at OnActivityEntersForeground; the event reaches JavaScript a moment after
 * it fires. A keepAwake alarm holds the wake lock from its scheduling until JavaScript's "done".
 * A repeating alarm moves its deadline on by whole periods past now at each firing, and stays.
 */
export class FakeAlarmModule {
  static readonly RECHECK_MS = 15_000;
  private listeners = new Set<(event: { id: number }) => void>();
  private pending = new Map<number, { deadline: number; keepAwake: boolean; periodMs: number; cancelCheck: () => void }>();
  private awaitingJavaScript = new Set<number>();

  constructor(private readonly runtime: AndroidRuntime) {
    runtime.onForeground(() => this.fireDue());
  }

  schedule(id: number, delayMs: number, keepAwake: boolean): void {
    this.start(id, Math.max(0, Math.trunc(delayMs)), keepAwake, 0);
  }

  scheduleRepeating(id: number, periodMs: number, keepAwake: boolean): void {
    const period = Math.max(1, Math.trunc(periodMs));
    this.start(id, period, keepAwake, period);
  }

  elapsedRealtime(): number {
    return this.runtime.elapsedRealtime();
  }

  private start(id: number, delay: number, keepAwake: boolean, periodMs: number): void {
    this.cancel(id);
    this.pending.set(id, {
      deadline: this.runtime.elapsedRealtime() + delay,
      keepAwake,
      periodMs,
      cancelCheck: this.runtime.mainLooper.postDelayed(() => this.check(id), Math.min(delay, FakeAlarmModule.RECHECK_MS)),
    });
    this.updateWakeLock();
  }

  cancel(id: number): void {
    this.pending.get(id)?.cancelCheck();
    this.pending.delete(id);
    this.awaitingJavaScript.delete(id);
    this.updateWakeLock();
  }

  done(id: number): void {
    this.awaitingJavaScript.delete(id);
    this.updateWakeLock();
  }

  addListener(_event: 'onAlarm', listener: (event: { id: number }) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get wakeLockHeld(): boolean {
    return this.runtime.wakeLocks.has('alarm');
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  private check(id: number): void {
    const alarm = this.pending.get(id);
    if (!alarm) return;
    const left = alarm.deadline - this.runtime.elapsedRealtime();
    if (left > 0) alarm.cancelCheck = this.runtime.mainLooper.postDelayed(() => this.check(id), Math.min(left, FakeAlarmModule.RECHECK_MS));
    else this.fire(id);
  }

  private fireDue(): void {
    const now = this.runtime.elapsedRealtime();
    for (const [id, alarm] of [...this.pending]) if (alarm.deadline <= now) this.fire(id);
  }

  private fire(id: number): void {
    const alarm = this.pending.get(id)!;
    alarm.cancelCheck();
    if (alarm.periodMs > 0) {
      const now = this.runtime.elapsedRealtime();
      const missed = Math.floor((now - alarm.deadline) / alarm.periodMs);
      alarm.deadline += (missed + 1) * alarm.periodMs;
      alarm.cancelCheck = this.runtime.mainLooper.postDelayed(
        () => this.check(id),
        Math.min(alarm.deadline - now, FakeAlarmModule.RECHECK_MS),
      );
    } else {
      this.pending.delete(id);
    }
    if (alarm.keepAwake) this.awaitingJavaScript.add(id);
    this.updateWakeLock();
    this.runtime.mainLooper.postDelayed(() => {
      for (const listener of [...this.listeners]) listener({ id });
    }, 0);
  }

  private updateWakeLock(): void {
    const needed = this.awaitingJavaScript.size > 0 || [...this.pending.values()].some((alarm) => alarm.keepAwake);
    if (needed) this.runtime.wakeLocks.add('alarm');
    else this.runtime.wakeLocks.delete('alarm');
  }
}

/** expo-network's listener as its Kotlin sends it: a state event at each change of the default network. */
export class FakeExpoNetwork {
  private listeners = new Set<(state: { isConnected?: boolean; isInternetReachable?: boolean }) => void>();

  addNetworkStateListener = (listener: (state: { isConnected?: boolean; isInternetReachable?: boolean }) => void) => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  report(isConnected: boolean, isInternetReachable = isConnected): void {
    for (const listener of [...this.listeners]) listener({ isConnected, isInternetReachable });
  }
}
