import { applovin } from '../Ads/Applovin';
import { installPlatform, platform } from '../platform';
import { devicePlatform } from './devicePlatform';
import { keepRecentSongs } from './recentSongs';
import { registerScreenStates } from './screenStates';
import { HomeViewState } from '../ViewModel/homeViewState';
import type { StateRegistry } from '../state/registry';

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

/**
 * The live radio, made while the logo shows: its stream loads meanwhile, so that sound can start
 * as soon as the home screen shows.
 */
export function prepareHome(registry: StateRegistry): void {
  registry.lookup(HomeViewState);
  keepRecentSongs(registry);
}
