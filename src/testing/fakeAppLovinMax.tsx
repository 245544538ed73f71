/**
 * Stands in for react-native-applovin-max on Android as far as initialisation
 * and the AdView component go: its TypeScript AdView over the Java
 * AppLovinMAXModuleImpl. Use it with
 * `jest.mock('react-native-applovin-max', () => jest.requireActual('./fakeAppLovinMax'))`.
 */
import { useEffect, useState } from 'react';
import { requireNativeComponent, View, type StyleProp, type ViewStyle } from 'react-native';

export enum AdFormat {
  BANNER = 'BANNER',
  MREC = 'MREC',
}

export enum AdViewPosition {
  CENTERED = 'centered',
  BOTTOM_CENTER = 'bottom_center',
}

type Configuration = { countryCode?: string };

/** The module's native side: its two flags and the SDK's pending initialisation. */
class MaxModule {
  isPluginInitialized = false;
  isSdkInitialized = false;
  tablet = false;
  private finish: (() => void) | null = null;

  initialize(sdkKey: string): Promise<Configuration> {
    // Later calls answer at once, whatever became of the first.
    if (this.isPluginInitialized) return Promise.resolve(this.message());
    this.isPluginInitialized = true;
    if (!sdkKey) return Promise.reject(new Error('Unable to initialize AppLovin SDK - no SDK key provided!'));
    return new Promise((resolve) => {
      this.finish = () => {
        this.isSdkInitialized = true;
        resolve(this.message());
      };
    });
  }

  /** The SDK's initialisation callback; it runs also when the SDK could not reach the service. */
  completeSdkInitialization(): void {
    if (!this.finish) throw new Error('The SDK is not initialising');
    this.finish();
    this.finish = null;
  }

  private message(): Configuration {
    return this.isSdkInitialized ? { countryCode: 'in' } : {};
  }

  reset(): void {
    Object.assign(this, new MaxModule());
  }
}

export const maxModule = new MaxModule();

const AppLovinMAX = {
  initialize: (sdkKey: string) => maxModule.initialize(sdkKey),
  isInitialized: async () => maxModule.isPluginInitialized && maxModule.isSdkInitialized,
  isTablet: async () => maxModule.tablet,
};
export default AppLovinMAX;

/** The service-managed banners the module was asked for: BannerAd.createAd's arguments, defaults filled in. */
export const createdBanners: { adUnitId: string; position: AdViewPosition; isAdaptive: boolean }[] = [];

const noListener = () => undefined;
const adListeners = {
  addAdLoadedEventListener: noListener,
  addAdLoadFailedEventListener: noListener,
  addAdClickedEventListener: noListener,
  addAdRevenuePaidListener: noListener,
  addAdExpandedEventListener: noListener,
  addAdCollapsedEventListener: noListener,
};

// src/BannerAd.ts: createAd(adUnitId, position, xOffset = 0, yOffset = 0, isAdaptive = true).
export const BannerAd = {
  ...adListeners,
  createAd(adUnitId: string, position: AdViewPosition, _xOffset = 0, _yOffset = 0, isAdaptive = true) {
    createdBanners.push({ adUnitId, position, isAdaptive });
  },
};
export const MRecAd = { ...adListeners, createAd: noListener };

type AdViewProps = {
  adUnitId: string;
  adFormat: AdFormat;
  adaptiveBannerEnabled?: boolean;
  autoRefresh?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The native view's name, as the library registers it. */
export const NATIVE_AD_VIEW = 'AppLovinMAXAdView';

/**
 * What the real AdView renders once the SDK was initialised at its mount: the
 * native banner, a host view that carries the ad's props.
 */
const NativeAdViewComponent = requireNativeComponent<AdViewProps>(NATIVE_AD_VIEW);

// The library's defaults (src/AdView.tsx): adaptive banners, refreshing by themselves.
export function AdView({ adUnitId, adFormat, adaptiveBannerEnabled = true, autoRefresh = true, style }: AdViewProps) {
  const [isInitialized, setIsInitialized] = useState(false);
  // Asked once per mount (the effect depends on the format only).
  useEffect(() => {
    void (async () => {
      await AppLovinMAX.isTablet();
      const initialized = await AppLovinMAX.isInitialized();
      setIsInitialized(initialized);
      if (!initialized) console.warn('AdView was mounted before the AppLovin MAX React Native module was initialized.');
    })();
  }, [adFormat]);
  if (!isInitialized) return <View style={style} />;
  return (
    <NativeAdViewComponent
      adUnitId={adUnitId}
      adFormat={adFormat}
      adaptiveBannerEnabled={adaptiveBannerEnabled}
      autoRefresh={autoRefresh}
      style={style}
    />
  );
}
