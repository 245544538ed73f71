import { View } from 'react-native';
import AppLovinMAX, {
  AdFormat,
  AdView,
  AdViewPosition,
  BannerAd,
  InterstitialAd,
  MRecAd,
  type AdInfo as MaxAdInfo,
} from 'react-native-applovin-max';

import type { AdError, AdInfo, AdsPort, AdViewListener, BannerViewProps } from './ads';

const toAd = (info: MaxAdInfo): AdInfo => ({
  adUnitId: info.adUnitId,
  networkName: info.networkName,
  revenue: info.revenue,
});

const toError = (info: { code: number; message?: string | null }): AdError => ({
  code: info.code,
  message: info.message ?? '',
});

const positions = {
  bottom_center: AdViewPosition.BOTTOM_CENTER,
  centered: AdViewPosition.CENTERED,
} as const;

// The SDK keeps one listener per event: adding one replaces the previous.
function attachViewListener(target: typeof BannerAd | typeof MRecAd, listener: AdViewListener): void {
  target.addAdLoadedEventListener((info) => listener.onAdLoaded(toAd(info)));
  target.addAdLoadFailedEventListener((info) => listener.onAdLoadFailed(info.adUnitId, toError(info)));
  target.addAdClickedEventListener((info) => listener.onAdClicked(toAd(info)));
  target.addAdRevenuePaidListener((info) => listener.onAdRevenuePaid(toAd(info)));
  target.addAdExpandedEventListener((info) => listener.onAdExpanded(toAd(info)));
  target.addAdCollapsedEventListener((info) => listener.onAdCollapsed(toAd(info)));
}

function NativeBannerView({ adUnitId, width, height }: BannerViewProps) {
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'flex-end' }}>
      <AdView adUnitId={adUnitId} adFormat={AdFormat.BANNER} autoRefresh style={{ width, height }} />
    </View>
  );
}

export const adsPlatform: AdsPort = {
  async initialize(sdkKey) {
    try {
      return await AppLovinMAX.initialize(sdkKey);
    } catch (error) {
      // A failed initialisation still counts as completed for the app.
      return error;
    }
  },
  setBannerListener: (listener) => attachViewListener(BannerAd, listener),
  setMRecListener: (listener) => attachViewListener(MRecAd, listener),
  setInterstitialListener(listener) {
    InterstitialAd.addAdLoadedEventListener((info) => listener.onAdLoaded(toAd(info)));
    InterstitialAd.addAdLoadFailedEventListener((info) => listener.onAdLoadFailed(info.adUnitId, toError(info)));
    InterstitialAd.addAdDisplayedEventListener((info) => listener.onAdDisplayed(toAd(info)));
    InterstitialAd.addAdFailedToDisplayEventListener((info) => listener.onAdDisplayFailed(toAd(info), toError(info)));
    InterstitialAd.addAdClickedEventListener((info) => listener.onAdClicked(toAd(info)));
    InterstitialAd.addAdHiddenEventListener((info) => listener.onAdHidden(toAd(info)));
    InterstitialAd.addAdRevenuePaidListener((info) => listener.onAdRevenuePaid(toAd(info)));
  },
  loadInterstitial: (adUnitId) => InterstitialAd.loadAd(adUnitId),
  showInterstitial: (adUnitId) => InterstitialAd.showAd(adUnitId),
  createBanner: (adUnitId, position) => BannerAd.createAd(adUnitId, positions[position]),
  createMRec: (adUnitId, position) => MRecAd.createAd(adUnitId, positions[position]),
  BannerView: NativeBannerView,
};
