import type { ComponentType } from 'react';

import { lazyComponent, lazyPart } from '../ui/lazyPart';
import { importWithin } from './webChunks';

type Later = typeof import('./laterScreens');
export type LaterScreenName = keyof Later;

// Not needed for the home screen's first frame: fetched once it shows, with requests that are
// aborted when they are given up.
const screens = lazyPart<Later>((signal) => importWithin(signal, () => import('./laterScreens')));

/**
 * A screen that opens from the home screen. Its file has been fetched while the home screen
 * showed; a tap that comes before it has shows a line that says it is loading until it does.
 */
export function laterScreen(name: LaterScreenName): ComponentType {
  return lazyComponent(screens, (part) => part[name]);
}

/**
 * Fetches the other screens when the page is first idle after the home screen shows, so that
 * they come after what the home screen needs and are there before a tap. Gives the cancel.
 */
export function prefetchLaterScreens(): () => void {
  const load = () => void screens.load();
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(load, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(load, 200);
  return () => clearTimeout(timer);
}
