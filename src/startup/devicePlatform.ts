/*
 * Gathers the port implementations into the one object that startServices installs before it sets
 * up background audio, handing the ads port its failure setting on the way.
 */
import { settings } from '../config/settings';
import { adsPlatform } from '../platform/ads';
import { audioPlatform } from '../player/engine';
import { clockPlatform } from '../platform/clock';
import type { PlatformServices } from '../platform/index';
import { linksPlatform } from '../platform/links';
import { pushPlatform } from '../platform/push';
import { recentSongsStorePlatform } from '../platform/recentSongsStore';
import { sharePlatform } from '../platform/share';
import { volumePlatform } from '../platform/volume';

/** The real platform: Metro picks each port's .native or .web file. */
export function devicePlatform(): PlatformServices {
  // On an ads port without this method the call is skipped, and settings() is then not read
  // either.
  adsPlatform.failEveryLoad?.(settings().houseAdsFail);
  return {
    audio: audioPlatform,
    clock: clockPlatform,
    volume: volumePlatform,
    links: linksPlatform,
    share: sharePlatform,
    push: pushPlatform,
    ads: adsPlatform,
    recentSongs: recentSongsStorePlatform,
  };
}
