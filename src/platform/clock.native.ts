import { requireNativeModule, type EventSubscription } from 'expo';

import type { ClockPort } from './clock';

interface AlarmModule {
  schedule(id: number, delayMs: number, keepAwake: boolean): void;
  cancel(id: number): void;
  /** What the alarm started has started: a keepAwake alarm lets go of its wake lock. */
  done(id: number): void;
  addListener(event: 'onAlarm', listener: (event: { id: number }) => void): EventSubscription;
}

const waiting = new Map<number, () => void>();
let nextId = 1;
let alarms: AlarmModule | null = null;

function alarmModule(): AlarmModule {
  if (!alarms) {
    const module = requireNativeModule<AlarmModule>('SonorikAlarm');
    module.addListener('onAlarm', ({ id }) => {
      const fire = waiting.get(id);
      waiting.delete(id);
      try {
        fire?.();
      } finally {
        // After the JavaScript it runs (a reconnect's reload) has reached the native side.
        module.done(id);
      }
    });
    alarms = module;
  }
  return alarms;
}

/** Alarms of our own native module (modules/sonorik-alarm), which fire while JavaScript timers are stopped. */
export const clockPlatform: ClockPort = {
  now: () => Date.now(),
  after(delayMs, fire, options) {
    const module = alarmModule();
    const id = nextId++;
    waiting.set(id, fire);
    module.schedule(id, Math.max(0, delayMs), options?.keepAwake ?? false);
    return () => {
      if (waiting.delete(id)) module.cancel(id);
    };
  },
};
