import type { AudioPlatform } from './audio';
import type { AdsPort } from './ads';
import type { ClockPort } from './clock';
import type { LinksPort } from './links';
import type { PushPort } from './push';
import type { RecentSongsStore } from './recentSongsStore';
import type { SharePort } from './share';
import type { VolumePort } from './volume';

/** Everything the state objects need of the device, filled by start-up (or by a test). */
export interface PlatformServices {
  audio: AudioPlatform;
  clock: ClockPort;
  volume: VolumePort;
  links: LinksPort;
  share: SharePort;
  push: PushPort;
  ads: AdsPort;
  recentSongs: RecentSongsStore;
}

let installed: PlatformServices | null = null;

export function installPlatform(services: PlatformServices | null): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}
