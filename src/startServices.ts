import { applovin } from './Ads/Applovin';
import { installPlatform, platform } from './platform';
import { devicePlatform } from './platform/device';
import { registerScreenStates } from './registry';
import type { StateRegistry } from './state/registry';

/**
 * The part of start-up behind the splash screen: the device's services,
 * background audio (waited for), the ad service (not waited for) and the state
 * types of the screens that follow the splash.
 */
export async function startServices(registry: StateRegistry): Promise<void> {
  installPlatform(devicePlatform());
  await platform().audio.setupBackgroundAudio();
  applovin.initializeAppLovin();
  registerScreenStates(registry);
}
