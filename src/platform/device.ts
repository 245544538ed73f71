import { adsPlatform } from './ads';
import { audioPlatform } from './audio';
import { clockPlatform } from './clock';
import type { PlatformServices } from './index';
import { linksPlatform } from './links';
import { pushPlatform } from './push';
import { sharePlatform } from './share';
import { volumePlatform } from './volume';

/** The real platform: Metro picks each port's .native or .web file. */
export function devicePlatform(): PlatformServices {
  return {
    audio: audioPlatform,
    clock: clockPlatform,
    volume: volumePlatform,
    links: linksPlatform,
    share: sharePlatform,
    push: pushPlatform,
    ads: adsPlatform,
  };
}
