import { useSyncExternalStore } from 'react';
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

/**
 * The SDK's AdView asks once, when it mounts, whether the SDK is initialised,
 * and stays an empty view for good if it is not yet. So banner views keep an
 * empty box of the banner's size until initialisation is over, then mount it.
 */
function initialisation() {
  let done = false;
  const listeners = new Set<() => void>();
  return {
    done: () => done,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    complete() {
      done = true;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The SDK's own answer whether the device is a tablet, which decides the size of its BANNER views. */
function tabletAnswer(): NonNullable<AdsPort['tablet']> {
  let tablet: boolean | undefined;
  const listeners = new Set<() => void>();
  // Asked of the device, not of the SDK: it needs no initialisation.
  AppLovinMAX.isTablet().then(
    (answer) => {
      tablet = answer;
      for (const listener of [...listeners]) listener();
    },
    () => undefined,
  );
  return {
    current: () => tablet,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function createAdsPlatform(): AdsPort {
  const sdk = initialisation();
  const tablet = tabletAnswer();

  function NativeBannerView({ adUnitId, width, height }: BannerViewProps) {
    const ready = useSyncExternalStore(sdk.subscribe, sdk.done);
    return (
      <View style={{ width, height, alignItems: 'center', justifyContent: 'flex-end' }}>
        {/* The SDK's banners are adaptive unless told otherwise: ours keep the standard size the screens leave them
            (its BANNER view is a 728 x 90 leaderboard on a tablet whatever it is told). */}
        {ready && (
          <AdView adUnitId={adUnitId} adFormat={AdFormat.BANNER} adaptiveBannerEnabled={false} autoRefresh style={{ width, height }} />
        )}
      </View>
    );
  }

  return {
    async initialize(sdkKey) {
      try {
        const configuration = await AppLovinMAX.initialize(sdkKey);
        sdk.complete();
        return configuration;
      } catch (error) {
        // A failed initialisation still counts as completed for the app. The SDK
        // stays uninitialised then, and an AdView would stay empty: keep the box.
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
    // Adaptive unless told otherwise, as the SDK's banner views are.
    createBanner: (adUnitId, position) => BannerAd.createAd(adUnitId, positions[position], 0, 0, false),
    createMRec: (adUnitId, position) => MRecAd.createAd(adUnitId, positions[position]),
    tablet,
    BannerView: NativeBannerView,
  };
}

export const adsPlatform: AdsPort = createAdsPlatform();
