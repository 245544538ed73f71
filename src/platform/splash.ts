import { clockPlatform } from './clock';
import type { PlatformServices } from './index';
import { pushPlatform } from './push';

const LATER = ['audio', 'volume', 'links', 'share', 'ads', 'recentSongs'] as const;

/**
 * What the splash screen needs of the device, installed first at start-up. The
 * other services come with the rest of the app, which installs the whole
 * platform; asking for one of them before that is a fault of the caller.
 */
export function splashPlatform(): PlatformServices {
  const services = { clock: clockPlatform, push: pushPlatform } as PlatformServices;
  for (const name of LATER) {
    Object.defineProperty(services, name, {
      get() {
        throw new Error(`The ${name} service comes with the rest of the app, after the splash screen`);
      },
    });
  }
  return services;
}
