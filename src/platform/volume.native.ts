import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';
import { VolumeManager, type VolumeResult } from 'react-native-volume-manager';

import { debugLog, errorText } from '../log';
import type { VolumePort } from './volume';

type Listener = (value: number) => void;

const listeners = new Set<{ listener: Listener }>();
let subscriptions: { remove(): void }[] = [];

function report(value: number): void {
  for (const entry of [...listeners]) entry.listener(value);
}

// Android reports every stream (ring, alarm, notification...) through the same
// event, tagged with its type; iOS sends no type and only has the output volume.
function onSystemChange(result: VolumeResult): void {
  if (result.type === undefined || result.type === 'music') report(result.volume);
}

// `volume` of the result is the music stream on Android.
async function readVolume(): Promise<number> {
  const result = await VolumeManager.getVolume();
  return result.volume;
}

function readFor(deliver: Listener): void {
  readVolume().then(deliver, (error: unknown) => debugLog(errorText(error)));
}

function startFollowing(): void {
  subscriptions = [
    // One library subscription for all: removing any library subscription
    // stops the native receiver for every other one.
    VolumeManager.addVolumeListener(onSystemChange),
    // The library stops listening while the app is in the background, where the
    // music goes on and the volume keys still work: catch up on coming back.
    AppState.addEventListener('change', (state) => {
      if (state === 'active') readFor(report);
    }),
  ];
}

/** Our module (modules/clock-and-volume) that tells how many steps the media volume has. */
const stepsModule = requireOptionalNativeModule<{ musicSteps(): number }>('SonorikVolume');

/**
 * The value to give the library for `value`: the library truncates value × steps to a step, so
 * 0.3 of 15 steps (4.5) would land on 4, a step and a half below 0.4. The nearest step is taken
 * instead, a tie going to the side of the volume now, and handed over as the middle of that
 * step so that the truncation keeps it.
 */
export function libraryValue(value: number, now: number, steps: number): number {
  const within = Math.min(1, Math.max(0, value));
  if (!(steps > 0)) return within;
  const exact = within * steps;
  const below = Math.floor(exact);
  const tie = Math.abs(exact - below - 0.5) < 1e-6;
  const step = tie ? (now * steps < exact ? below : below + 1) : Math.round(exact);
  return Math.min(1, (step + 0.5) / steps);
}

export const volumePlatform: VolumePort = {
  async setVolume(value) {
    // The library takes 0 to 1 only; the panel then shows the end of the range.
    const steps = stepsModule?.musicSteps() ?? 0;
    const now = steps > 0 ? await readVolume() : 0;
    await VolumeManager.setVolume(libraryValue(value, now, steps), { showUI: true, type: 'music' });
    // The library silences its own receiver while it sets the volume, so the
    // change is never reported: read back what the system made of the value.
    // The read is queued on the native side after the set.
    report(await readVolume());
  },

  addVolumeListener(listener) {
    const entry = { listener };
    listeners.add(entry);
    if (listeners.size === 1) startFollowing();
    readFor((value) => {
      if (listeners.has(entry)) listener(value);
    });
    return () => {
      if (!listeners.delete(entry) || listeners.size > 0) return;
      for (const subscription of subscriptions) subscription.remove();
      subscriptions = [];
    };
  },
};
