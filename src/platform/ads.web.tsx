import { StyleSheet, Text, View } from 'react-native';

import type { AdInfo, AdsPort, AdViewListener, BannerViewProps, InterstitialListener } from './ads';

/**
 * There is no ad SDK for the web. This stand-in behaves like the service as the
 * app relies on it: initialisation completes, loads succeed after a moment
 * from the "House" network (or fail, when the build says so), and an
 * interstitial covers the page until it is closed. It earns nothing.
 */
const LOAD_DELAY_MS = 300;
const FAILURE = { code: -1009, message: 'House ads are switched to fail in this build' };

let bannerListener: AdViewListener | null = null;
let mrecListener: AdViewListener | null = null;
let interstitialListener: InterstitialListener | null = null;
const loadedInterstitials = new Set<string>();

const houseAd = (adUnitId: string): AdInfo => ({ adUnitId, networkName: 'House', revenue: 0 });
let failEveryLoad = false;

function loadViewAd(adUnitId: string, listener: () => AdViewListener | null): void {
  setTimeout(() => {
    const current = listener();
    if (!current) return;
    if (failEveryLoad) current.onAdLoadFailed(adUnitId, FAILURE);
    else current.onAdLoaded(houseAd(adUnitId));
  }, LOAD_DELAY_MS);
}

function showHouseInterstitial(adUnitId: string): void {
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'house-interstitial');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', 'House ad');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'rgba(32, 8, 20, 0.94)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'sans-serif',
    textAlign: 'center',
    padding: '24px',
  });
  const label = document.createElement('div');
  label.textContent = 'HOUSE AD';
  Object.assign(label.style, { fontSize: '28px', fontWeight: '700', letterSpacing: '4px' });
  const note = document.createElement('div');
  note.textContent = 'A stand-in for a full-screen ad on the web build. It earns nothing.';
  Object.assign(note.style, { marginTop: '12px', fontSize: '15px', opacity: '0.8' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  close.setAttribute('aria-label', 'Close ad');
  Object.assign(close.style, {
    marginTop: '32px',
    padding: '10px 24px',
    fontSize: '16px',
    borderRadius: '20px',
    border: 'none',
    background: '#E03674',
    color: '#fff',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => {
    layer.remove();
    interstitialListener?.onAdHidden(houseAd(adUnitId));
  });
  layer.append(label, note, close);
  document.body.appendChild(layer);
  interstitialListener?.onAdDisplayed(houseAd(adUnitId));
}

/** Like the service's views, a house ad keeps its own size: its texts never grow it. */
function HouseBannerView({ width, height }: BannerViewProps) {
  return (
    <View style={[styles.box, { width, height }]} accessibilityLabel="House banner ad">
      <View style={[styles.banner, { width, height }]}>
        <Text style={styles.title} numberOfLines={1}>
          HOUSE AD
        </Text>
        <Text style={styles.note} numberOfLines={1}>
          Banner placeholder · earns nothing
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'flex-end' },
  banner: {
    backgroundColor: '#3a1b2a',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#fff', fontSize: 12, fontWeight: '700', letterSpacing: 2 },
  note: { color: '#f3c6d8', fontSize: 10 },
});

export const adsPlatform: AdsPort = {
  initialize: () => new Promise((resolve) => setTimeout(() => resolve({}), 50)),
  failEveryLoad(failing) {
    failEveryLoad = failing;
  },
  setBannerListener(listener) {
    bannerListener = listener;
  },
  setMRecListener(listener) {
    mrecListener = listener;
  },
  setInterstitialListener(listener) {
    interstitialListener = listener;
  },
  loadInterstitial(adUnitId) {
    setTimeout(() => {
      if (failEveryLoad) {
        interstitialListener?.onAdLoadFailed(adUnitId, FAILURE);
      } else {
        loadedInterstitials.add(adUnitId);
        interstitialListener?.onAdLoaded(houseAd(adUnitId));
      }
    }, LOAD_DELAY_MS);
  },
  showInterstitial(adUnitId) {
    if (!loadedInterstitials.has(adUnitId)) {
      interstitialListener?.onAdDisplayFailed(houseAd(adUnitId), { code: -24, message: 'No ad is ready' });
      return;
    }
    loadedInterstitials.delete(adUnitId);
    showHouseInterstitial(adUnitId);
  },
  createBanner: (adUnitId) => loadViewAd(adUnitId, () => bannerListener),
  createMRec: (adUnitId) => loadViewAd(adUnitId, () => mrecListener),
  BannerView: HouseBannerView,
};
