import type { ComponentType } from 'react';
import { View } from 'react-native';

import { SCREEN_BACKGROUND } from '../theme/colors';
import { lazyComponent, lazyPart } from '../ui/lazyPart';

type Later = typeof import('./laterScreens');
export type LaterScreenName = keyof Later;

// Not needed for the home screen's first frame: fetched once it shows.
const screens = lazyPart<Later>(() => import('./laterScreens'));

const EMPTY_SCREEN = <View style={{ flex: 1, backgroundColor: SCREEN_BACKGROUND }} />;

/**
 * A screen that opens from the home screen. Its file has been fetched while the home screen
 * showed; a tap that comes before it has shows an empty screen until it does.
 */
export function laterScreen(name: LaterScreenName): ComponentType {
  return lazyComponent(screens, (part) => part[name], EMPTY_SCREEN);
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
