import type { AudioPlatform } from '../platform/audio';

/** The stream player on this platform: expo-audio's on the phone, the page's audio element on the web. */
export declare const audioPlatform: AudioPlatform;
