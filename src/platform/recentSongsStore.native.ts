import AsyncStorage from '@react-native-async-storage/async-storage';

import { RECENT_SONGS_KEY } from './recentSongsKey';
import type { RecentSongsStore } from './recentSongsStore';

/** The app's own key-value store on the phone (SQLite under AsyncStorage). */
export const recentSongsStorePlatform: RecentSongsStore = {
  read: () => AsyncStorage.getItem(RECENT_SONGS_KEY),
  write: (text) => AsyncStorage.setItem(RECENT_SONGS_KEY, text),
};
