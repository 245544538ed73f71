import { AppState } from 'react-native';

import type { StateRegistry } from '../state/registry';
import { HomeViewState } from '../ViewModel/homeViewState';
import { RecentSongsState } from '../ViewModel/recentSongsState';

/** The songs just played follow the live radio's stream from start-up on, whichever screen shows. */
export function keepRecentSongs(registry: StateRegistry): void {
  const recent = registry.lookup(RecentSongsState);
  recent.follow(registry.lookup(HomeViewState).player);
  // What is not written yet goes to the store before the app may be stopped (on the web: the
  // page hidden, reloaded or closed).
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') recent.flush();
  });
}
