import { requireNativeModule, type EventSubscription } from 'expo';

import type { ClockPort } from './clock';

interface AlarmModule {
  schedule(id: number, delayMs: number, keepAwake: boolean): void;
  /** An alarm that fires every `periodMs` until cancelled. */
  scheduleRepeating(id: number, periodMs: number, keepAwake: boolean): void;
  cancel(id: number): void;
  /** What the alarm started has started: a keepAwake alarm lets go of its wake lock. */
  done(id: number): void;
  /** SystemClock.elapsedRealtime(). */
  elapsedRealtime(): number;
  addListener(event: 'onAlarm', listener: (event: { id: number }) => void): EventSubscription;
}

/** What each alarm runs, and whether it stays after firing. */
const waiting = new Map<number, { fire: () => void; repeating: boolean }>();
let nextId = 1;
let alarms: AlarmModule | null = null;

function alarmModule(): AlarmModule {
  if (!alarms) {
    const module = requireNativeModule<AlarmModule>('SonorikAlarm');
    module.addListener('onAlarm', ({ id }) => {
      const alarm = waiting.get(id);
      if (alarm && !alarm.repeating) waiting.delete(id);
      try {
        alarm?.fire();
      } finally {
        // After the JavaScript it runs (a reconnect's reload) has reached the native side.
        module.done(id);
      }
    });
    alarms = module;
  }
  return alarms;
}

function schedule(fire: () => void, repeating: boolean, start: (module: AlarmModule, id: number) => void): () => void {
  const module = alarmModule();
  const id = nextId++;
  waiting.set(id, { fire, repeating });
  start(module, id);
  return () => {
    if (waiting.delete(id)) module.cancel(id);
  };
}

/** Alarms of our own native module (modules/clock-and-volume), which fire while JavaScript timers are stopped. */
export const clockPlatform: ClockPort = {
  now: () => Date.now(),
  elapsed: () => alarmModule().elapsedRealtime(),
  after(delayMs, fire, options) {
    return schedule(fire, false, (module, id) => module.schedule(id, Math.max(0, delayMs), options?.keepAwake ?? false));
  },
  every(periodMs, tick, options) {
    return schedule(tick, true, (module, id) => module.scheduleRepeating(id, Math.max(1, periodMs), options?.keepAwake ?? false));
  },
};
