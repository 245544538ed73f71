import { settings } from '../config/settings';
import { platform } from '../platform';
import { useScreenSize } from '../widgets/screenSize';

/** Devices whose shorter side is at least 600 logical pixels (Android's sw600dp) count as tablets. */
export function bannerSize(width: number, height: number): { width: number; height: number } {
  return Math.min(width, height) >= 600 ? { width: 728, height: 90 } : { width: 320, height: 50 };
}

/** The banner ad that screens place: the service's auto-refreshing banner in a fixed box. */
export function BannerAdView() {
  const window = useScreenSize();
  const size = bannerSize(window.width, window.height);
  const { BannerView } = platform().ads;
  return <BannerView adUnitId={settings().bannerAdUnitId} width={size.width} height={size.height} />;
}
