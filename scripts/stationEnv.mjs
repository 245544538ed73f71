// The build settings that point the app at a local station on the given origin.
export function stationEnv(origin, extra = {}) {
  return {
    EXPO_PUBLIC_STREAM_URL: `${origin}/8154/;stream.mp3`,
    EXPO_PUBLIC_BACKEND_BASE_URL: origin,
    EXPO_PUBLIC_STORE_PAGE_URL: `${origin}/links/store/apps/details?id=com.sonorik.radio`,
    EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: `${origin}/links/whatsapp-channel`,
    EXPO_PUBLIC_FACEBOOK_PAGE_URL: `${origin}/links/facebook`,
    EXPO_PUBLIC_INSTAGRAM_PAGE_URL: `${origin}/links/instagram`,
    EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: `${origin}/links/youtube`,
    EXPO_PUBLIC_WHATSAPP_CHAT_URL: `${origin}/links/whatsapp-chat`,
    EXPO_PUBLIC_TWITTER_PAGE_URL: `${origin}/links/twitter`,
    ...extra,
  };
}

// The web build drops the code it does not use (the UI kit's unused components
// among it), which keeps the first download small.
export const webBuildEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
// Builds pass --clear: Metro's cache would otherwise keep the settings of the
// previous build inlined.
