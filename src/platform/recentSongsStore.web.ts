import { RECENT_SONGS_KEY } from './recentSongsKey';
import type { RecentSongsStore } from './recentSongsStore';

/**
 * The page's localStorage. A browser that keeps none (storage switched off, a private window
 * that refuses it) throws here, and the list then lives as long as the page.
 */
export const recentSongsStorePlatform: RecentSongsStore = {
  read: async () => window.localStorage.getItem(RECENT_SONGS_KEY),
  write: async (text) => window.localStorage.setItem(RECENT_SONGS_KEY, text),
};
