import { settings } from '../config/settings';
import { platform } from '../platform';
import type { AdViewFormat } from '../platform/ads';
import { useScreenSize } from '../widgets/screenSize';

/** Devices whose shorter side is at least 600 logical pixels (Android's sw600dp) count as tablets. */
export function bannerSize(width: number, height: number): { width: number; height: number } {
  return Math.min(width, height) >= 600 ? { width: 728, height: 90 } : { width: 320, height: 50 };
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
export function adForRoom(room: number | undefined, screen: { width: number; height: number }): AdViewSize | null {
  const banner = bannerSize(screen.width, screen.height);
  if (room === undefined || banner.width <= room) return { format: 'banner', ...banner };
  if (MREC_SIZE.width <= room) return { format: 'mrec', ...MREC_SIZE };
  return null;
}

/**
 * The banner ad that screens place: the service's auto-refreshing banner in a fixed box. A place
 * narrower than the banner (`room`) gets what fits it instead.
 */
export function BannerAdView({ room }: { room?: number }) {
  const screen = useScreenSize();
  const ad = adForRoom(room, screen);
  if (!ad) return null;
  const { BannerView } = platform().ads;
  const adUnitId = ad.format === 'mrec' ? settings().mrecAdUnitId : settings().bannerAdUnitId;
  return <BannerView adUnitId={adUnitId} format={ad.format} width={ad.width} height={ad.height} />;
}
