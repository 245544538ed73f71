import { fetch as expoFetch, type FetchRequestInit } from 'expo/fetch';

/**
 * The HTTP client on Android: expo's fetch, by name rather than as the global
 * (which a build may set back to React Native's own fetch, and that one follows
 * every redirect). Expo's fetch hands a redirect back as it is when asked to.
 */
export const platformFetch: typeof fetch = (input, init) =>
  expoFetch(String(input), init as FetchRequestInit) as unknown as Promise<Response>;
