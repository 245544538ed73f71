import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { settings } from '../config/settings';
import { useShown } from '../ui/screenShown';
import { platform } from '../platform';
import type { AdViewFormat } from '../platform/ads';
import { useScreenSize } from '../ui/screenSize';

/**
 * The service's banner: 728 x 90 on a tablet, 320 x 50 elsewhere. The service's own answer decides
 * where it has given one (its banners take that size whatever they are told); until then, and on
 * the web, a screen whose shorter side is at least 600 logical pixels (Android's sw600dp) counts.
 */
export function bannerSize(width: number, height: number, tablet?: boolean): { width: number; height: number } {
  return (tablet ?? Math.min(width, height) >= 600) ? { width: 728, height: 90 } : { width: 320, height: 50 };
}

/** The service's medium rectangle, the same size on every device. */
export const MREC_SIZE = { width: 300, height: 250 } as const;

export interface AdViewSize {
  format: AdViewFormat;
  width: number;
  height: number;
}

/**
 * The ad that a place this wide holds: the service's standard banner where it fits, else its medium
 * rectangle (a tablet's banner is 728 wide, and the service has no smaller banner for a tablet),
 * else none, since the service draws its ads at their own size and never squeezes them.
 */
export function adForRoom(room: number | undefined, screen: { width: number; height: number }, tablet?: boolean): AdViewSize | null {
  const banner = bannerSize(screen.width, screen.height, tablet);
  if (room === undefined || banner.width <= room) return { format: 'banner', ...banner };
  if (MREC_SIZE.width <= room) return { format: 'mrec', ...MREC_SIZE };
  return null;
}

const NO_ANSWER = { current: () => undefined, subscribe: () => () => undefined };

/** The ad that a place this wide holds on this screen (the screen's banner without `room`), as the service will draw it. */
export function useAdForRoom(room?: number): AdViewSize | null {
  const screen = useScreenSize();
  const { tablet = NO_ANSWER } = platform().ads;
  return adForRoom(room, screen, useSyncExternalStore(tablet.subscribe, tablet.current));
}

/**
 * The banner ad that screens place: the service's auto-refreshing banner in a fixed box. A place
 * narrower than the banner (`room`) gets what fits it instead.
 */
export function BannerAdView({ room }: { room?: number }) {
  const ad = useAdForRoom(room);
  const shown = useShown();
  const { BannerView } = platform().ads;
  if (!ad) return null;
  // Under the splash the ad keeps its place, but none is asked for until it can be seen.
  if (!shown) return <View style={{ width: ad.width, height: ad.height }} testID="ad-place" />;
  const adUnitId = ad.format === 'mrec' ? settings().mrecAdUnitId : settings().bannerAdUnitId;
  return <BannerView adUnitId={adUnitId} format={ad.format} width={ad.width} height={ad.height} />;
}
