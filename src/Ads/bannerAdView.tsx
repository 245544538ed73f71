import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { settings } from '../config/settings';
import { useShown } from '../ui/screenShown';
import { platform } from '../platform';
import { useScreenSize } from '../ui/screenSize';

export interface BannerSize {
  width: number;
  height: number;
}

/**
 * The service's banner: 728 x 90 on a tablet, 320 x 50 elsewhere. The service's own answer decides
 * where it has given one (its banners take that size whatever they are told); until then, and on
 * the web, a screen whose shorter side is at least 600 logical pixels (Android's sw600dp) counts.
 */
export function bannerSize(width: number, height: number, tablet?: boolean): BannerSize {
  return (tablet ?? Math.min(width, height) >= 600) ? { width: 728, height: 90 } : { width: 320, height: 50 };
}

const NO_ANSWER = { current: () => undefined, subscribe: () => () => undefined };

/** The banner the service draws on this screen. */
export function useBannerSize(): BannerSize {
  const screen = useScreenSize();
  const { tablet = NO_ANSWER } = platform().ads;
  return bannerSize(screen.width, screen.height, useSyncExternalStore(tablet.subscribe, tablet.current));
}

/**
 * The banner ad that screens place: the service's auto-refreshing banner in a fixed box of its
 * standard size, which the service never draws smaller: a place must leave it that room.
 */
export function BannerAdView() {
  const banner = useBannerSize();
  const shown = useShown();
  const { BannerView } = platform().ads;
  // Under the splash the ad keeps its place, but none is asked for until it can be seen.
  if (!shown) return <View style={{ width: banner.width, height: banner.height }} testID="ad-place" />;
  return <BannerView adUnitId={settings().bannerAdUnitId} width={banner.width} height={banner.height} />;
}
