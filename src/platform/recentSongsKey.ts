/** The key the songs just played are kept under, in the phone's store and the page's. */
export const RECENT_SONGS_KEY = 'sonorik.recentSongs';
