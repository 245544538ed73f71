import { useSyncExternalStore } from 'react';

import { reducedMotionPlatform } from '../platform/reducedMotion';

/**
 * The listener's reduced-motion setting, for the whole app: one subscription to the system,
 * made at the first reader and kept for the process. Where it is on, what would slide, zoom or
 * fade appears at once instead.
 */
let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function start() {
  if (started) return;
  started = true;
  reduced = reducedMotionPlatform.initially();
  let heard = false;
  reducedMotionPlatform.subscribe((value) => {
    heard = true;
    set(value);
  });
  // A change heard before the answer is newer than it.
  reducedMotionPlatform.query().then(
    (value) => {
      if (!heard) set(value);
    },
    () => undefined,
  );
}

/** Whether motion is reduced now; for code outside React (an animation about to start). */
export function motionReduced(): boolean {
  start();
  return reduced;
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether motion is reduced; the component is drawn again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, motionReduced, motionReduced);
}
