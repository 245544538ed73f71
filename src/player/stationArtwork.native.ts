import { Asset } from 'expo-asset';

import { debugLog, errorText } from '../log';

/** The station's logo for the notification, the lock screen and Bluetooth: square, 512 px. */
const PICTURE = require('../../Assets/img/artwork/station-512.png');

let resolving: Promise<string | null> | null = null;

/**
 * The address of the station's logo for expo-audio's lock-screen metadata, which takes it as a
 * java.net.URL and reads it with URL.openConnection. A release build packs the picture as a
 * drawable resource whose name is no URL: expo-asset copies it into the app's cache, and the
 * file:// address of the copy is what the service can read (also in a development build, where
 * it comes from the Metro server). Null, once logged, when it could not be had.
 */
export function stationArtworkUrl(): Promise<string | null> {
  resolving ??= Asset.fromModule(PICTURE)
    .downloadAsync()
    .then((asset) => {
      const url = asset.localUri ?? asset.uri;
      if (url.startsWith('file://')) return url;
      debugLog(`The station's picture is not a file: ${url}`);
      return null;
    })
    .catch((error: unknown) => {
      debugLog(`The station's picture could not be had: ${errorText(error)}`);
      resolving = null;
      return null;
    });
  return resolving;
}

/** The phone's media controls read one file (stationArtworkUrl). */
export function stationArtwork(): MediaImage[] {
  return [];
}
