/*
 * Requests the app's ads from the platform's ads service and follows the interstitial through its
 * load states. Initialising leads to registering the listeners and then to the first requests;
 * from there the service's callbacks move the state on, and a failed load is retried after a
 * growing delay. The listeners must be attached before a load, because they alone take the state
 * out of `loading`. Callers share one manager through a proxy that builds it on first access.
 */
import { settings } from '../config/settings';
import { debugLog } from '../log';
import { platform } from '../platform';
import type { AdError, AdInfo } from '../platform/ads';

/**
 * `notLoaded` also covers an interstitial that was hidden, failed to display, or is waiting for
 * its next retry.
 */
export enum AdLoadState {
  notLoaded = 'notLoaded',
  loading = 'loading',
  loaded = 'loaded',
}

/** Text form of a load state: "AdLoadState." and the member's name. */
export function adLoadStateText(state: AdLoadState): string {
  return `AdLoadState.${state}`;
}

/** The app's one ad manager: initialises the service, logs every ad event, keeps the interstitial loaded. */
export class Applovin {
  maxRetryAttempts = 6;
  /**
   * The key and the unit ids are read when the manager is built; later changes to the settings
   * don't reach it.
   */
  sdkKey = settings().sdkKey;
  interstitialAdUnitId = settings().interstitialAdUnitId;
  bannerAdUnitId = settings().bannerAdUnitId;
  mrecAdUnitId = settings().mrecAdUnitId;
  interstitialLoadState = AdLoadState.notLoaded;
  interstitialRetryAttempt = 0;
  isBannerCreated = false;
  isMRecCreated = false;

  initializeAppLovin(): void {
    // The service's call completes also when initialisation failed.
    void platform()
      .ads.initialize(this.sdkKey)
      .catch(() => undefined)
      .then(() => {
        this.attachAdListeners();
        this.loadInterstitialAd();
        this.loadBannerAd();
        this.loadMRecAd();
      });
  }

  attachAdListeners(): void {
    const ads = platform().ads;
    ads.setBannerListener(viewListener('Banner'));
    ads.setInterstitialListener({
      // Success is the one event that sets the retry count back to 0.
      onAdLoaded: (ad: AdInfo) => {
        this.interstitialLoadState = AdLoadState.loaded;
        this.interstitialRetryAttempt = 0;
        debugLog(`Interstitial ad loaded from ${ad.networkName}`);
      },
      onAdLoadFailed: (adUnitId: string, error: AdError) => this.retryInterstitial(adUnitId, error),
      onAdDisplayed: () => debugLog('Interstitial ad displayed'),
      onAdDisplayFailed: (_ad: AdInfo, error: AdError) => {
        this.interstitialLoadState = AdLoadState.notLoaded;
        debugLog(`Interstitial ad failed to display with code ${error.code} and message ${error.message}`);
      },
      onAdClicked: () => debugLog('Interstitial ad clicked'),
      onAdHidden: () => {
        this.interstitialLoadState = AdLoadState.notLoaded;
        debugLog('Interstitial ad hidden');
      },
      onAdRevenuePaid: (ad: AdInfo) => debugLog(`Interstitial ad revenue paid: ${ad.revenue}`),
    });
    ads.setMRecListener(viewListener('MREC'));
  }

  loadInterstitialAd(): void {
    if (this.interstitialLoadState !== AdLoadState.notLoaded) return;
    // Set before the request, so that a callback arriving during the call isn't overwritten by
    // `loading`.
    this.interstitialLoadState = AdLoadState.loading;
    platform().ads.loadInterstitial(this.interstitialAdUnitId);
  }

  showInterstitialAd(): void {
    if (this.interstitialLoadState === AdLoadState.loaded) {
      platform().ads.showInterstitial(this.interstitialAdUnitId);
    } else {
      debugLog('Interstitial ad not loaded yet.');
    }
  }

  loadBannerAd(): void {
    if (this.isBannerCreated) return;
    platform().ads.createBanner(this.bannerAdUnitId, 'bottom_center');
    // Set after the call: if creating throws, the flag stays false and a later call tries again.
    this.isBannerCreated = true;
  }

  loadMRecAd(): void {
    if (this.isMRecCreated) return;
    platform().ads.createMRec(this.mrecAdUnitId, 'centered');
    this.isMRecCreated = true;
  }

  private retryInterstitial(adUnitId: string, error: AdError): void {
    this.interstitialLoadState = AdLoadState.notLoaded;
    this.interstitialRetryAttempt += 1;
    const attempt = this.interstitialRetryAttempt;
    // The count stays above the limit after giving up, so until a load succeeds each further
    // failure ends here too.
    if (attempt > this.maxRetryAttempts) {
      debugLog(`Interstitial ad failed to load with code ${error.code}`);
      return;
    }
    // Doubles from 2 seconds at attempt 1 to 64 at attempt 6. The cap on the exponent only matters
    // if `maxRetryAttempts` is raised above 6.
    const delaySeconds = 2 ** Math.min(6, attempt);
    debugLog(`Interstitial ad failed to load with code ${error.code} - retrying in ${delaySeconds}s`);
    // Requests the ad directly instead of through `loadInterstitialAd`, so the state isn't checked
    // when the timer fires.
    setTimeout(() => {
      this.interstitialLoadState = AdLoadState.loading;
      debugLog('Interstitial ad retrying to load...');
      platform().ads.loadInterstitial(adUnitId);
    }, delaySeconds * 1000);
  }
}

/**
 * Banner and MREC events are only logged; they change no state in the manager.
 */
function viewListener(kind: 'Banner' | 'MREC') {
  return {
    onAdLoaded: (ad: AdInfo) => debugLog(`${kind} ad loaded from ${ad.networkName}`),
    onAdLoadFailed: (_adUnitId: string, error: AdError) =>
      debugLog(`${kind} ad failed to load with error code ${error.code} and message: ${error.message}`),
    onAdClicked: () => debugLog(`${kind} ad clicked`),
    onAdRevenuePaid: (ad: AdInfo) => debugLog(`${kind} ad revenue paid: ${ad.revenue}`),
    onAdExpanded: () => debugLog(`${kind} ad expanded`),
    onAdCollapsed: () => debugLog(`${kind} ad collapsed`),
  };
}

let instance: Applovin | null = null;

/** The process-wide ad manager, made on first use. */
export const applovin = new Proxy({} as Applovin, {
  get(_target, property) {
    instance ??= new Applovin();
    const value = Reflect.get(instance, property, instance);
    // Bound to the real manager, so a method also works when passed on by itself. Each read gives
    // a new function, so two reads never compare equal.
    return typeof value === 'function' ? value.bind(instance) : value;
  },
  set(_target, property, value) {
    instance ??= new Applovin();
    return Reflect.set(instance, property, value, instance);
  },
});

/** For tests: forget the process-wide manager. */
export function resetApplovinForTests(): void {
  // Listeners and timers of the old manager still refer to it; the next access through the proxy
  // builds a new one.
  instance = null;
}
