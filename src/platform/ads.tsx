// Declared as .tsx so that Metro finds the platform files (ads.web.tsx, ads.native.tsx) before it.
import type { ComponentType } from 'react';

export interface AdInfo {
  adUnitId: string;
  networkName: string;
  revenue: number;
}

export interface AdError {
  code: number;
  message: string;
}

/** Listener of a service-managed banner or MREC. */
export interface AdViewListener {
  onAdLoaded(ad: AdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdClicked(ad: AdInfo): void;
  onAdRevenuePaid(ad: AdInfo): void;
  onAdExpanded(ad: AdInfo): void;
  onAdCollapsed(ad: AdInfo): void;
}

export interface InterstitialListener {
  onAdLoaded(ad: AdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdDisplayed(ad: AdInfo): void;
  onAdDisplayFailed(ad: AdInfo, error: AdError): void;
  onAdClicked(ad: AdInfo): void;
  onAdHidden(ad: AdInfo): void;
  onAdRevenuePaid(ad: AdInfo): void;
}

export type AdViewPosition = 'bottom_center' | 'centered';

/** The service's banner view, at its standard size: 320 x 50 on a phone, 728 x 90 on a tablet. */
export interface BannerViewProps {
  adUnitId: string;
  width: number;
  height: number;
}

/** What the app asks of the ad service. Registering a listener replaces the previous one of its kind. */
export interface AdsPort {
  /** Completes when initialisation is over, also when it failed. */
  initialize(sdkKey: string): Promise<unknown>;
  setBannerListener(listener: AdViewListener): void;
  setInterstitialListener(listener: InterstitialListener): void;
  setMRecListener(listener: AdViewListener): void;
  loadInterstitial(adUnitId: string): void;
  showInterstitial(adUnitId: string): void;
  createBanner(adUnitId: string, position: AdViewPosition): void;
  createMRec(adUnitId: string, position: AdViewPosition): void;
  /**
   * Whether the service counts the device as a tablet, where its banner is 728 x 90: undefined
   * until it has answered, and where it has no say (the web's stand-in).
   */
  tablet?: { current(): boolean | undefined; subscribe(listener: () => void): () => void };
  /** The web's stand-in only: from now on every ad load fails, as a build for fault runs asks. */
  failEveryLoad?(failing: boolean): void;
  /** The service's embeddable banner, auto-refreshing, no listener. */
  BannerView: ComponentType<BannerViewProps>;
}

export declare const adsPlatform: AdsPort;
