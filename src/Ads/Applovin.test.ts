/*
 * Drives the interstitial, banner and MREC handling through a fake ad platform, and checks the
 * banner size rule on its own. Most tests call a method on a new manager or fire a listener
 * callback by hand, then compare the load state, the requests the fake recorded and the captured
 * log lines. Retry delays run on fake timers, so time moves only when a test advances it.
 * Listeners are attached before each test, since the callbacks are reached through the fake's
 * listener fields.
 */
import { captureLog, flush } from '../testing/logCapture';
import { installFakePlatform, type FakeAds } from '../testing/fakePlatform';
import { AdLoadState, adLoadStateText, Applovin, applovin, resetApplovinForTests } from './Applovin';
import { bannerSize } from './bannerAdView';

let ads: FakeAds;
let log: ReturnType<typeof captureLog>;
let manager: Applovin;
const failure = { code: 204, message: 'No fill' };
const ad = { adUnitId: '0000000000000001', networkName: 'House', revenue: 0.25 };
/**
 * The expected request strings rely on this being the interstitial unit that a new manager loads.
 */
const UNIT = '0000000000000001';

beforeEach(() => {
  jest.useFakeTimers();
  ads = installFakePlatform().fakeAds;
  log = captureLog();
  manager = new Applovin();
  manager.attachAdListeners();
  // Attaching listeners is itself recorded as requests; clearing the list lets tests compare the
  // whole of it with their own calls.
  ads.requests = [];
});

afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/**
 * Looks the listener up on each call, so it reaches the fake of the running test.
 */
const fail = () => ads.interstitialListener!.onAdLoadFailed(UNIT, failure);
const loads = () => ads.requests.filter((r) => r.startsWith('load interstitial')).length;

describe('Applovin', () => {
  it('has its fields in order with their first values, and AdLoadState prints with its prefix', () => {
    const fresh = new Applovin();
    // The comparison covers order too, so adding, renaming or moving a field fails here.
    expect(Object.keys(fresh)).toEqual([
      'maxRetryAttempts',
      'sdkKey',
      'interstitialAdUnitId',
      'bannerAdUnitId',
      'mrecAdUnitId',
      'interstitialLoadState',
      'interstitialRetryAttempt',
      'isBannerCreated',
      'isMRecCreated',
    ]);
    expect(fresh.maxRetryAttempts).toBe(6);
    expect(adLoadStateText(fresh.interstitialLoadState)).toBe('AdLoadState.notLoaded');
  });

  it('after initialisation completes, even when it failed, attaches listeners and requests the ads in order', async () => {
    const fake = installFakePlatform();
    // This test uses the shared applovin object instead of manager, so it takes a new fake and
    // resets before starting.
    resetApplovinForTests();
    applovin.initializeAppLovin();
    // Nothing but the initialisation goes out until its promise settles.
    expect(fake.fakeAds.requests).toEqual([`initialize ${applovin.sdkKey}`]);
    fake.fakeAds.init.reject(new Error('no network'));
    // Promise callbacks run later than the rejection itself, so the follow-up requests appear only
    // after this.
    await flush();
    expect(fake.fakeAds.requests).toEqual([
      `initialize ${applovin.sdkKey}`,
      'banner listener',
      'interstitial listener',
      'mrec listener',
      `load interstitial ${applovin.interstitialAdUnitId}`,
      `create banner ${applovin.bannerAdUnitId} bottom_center`,
      `create mrec ${applovin.mrecAdUnitId} centered`,
    ]);
    expect(applovin.interstitialLoadState).toBe(AdLoadState.loading);
  });

  it('retries seven failed loads with growing delays, then gives up', () => {
    manager.loadInterstitialAd();
    // The delay doubles with each failure: six retries after the first load make seven loads.
    for (const delay of [2, 4, 8, 16, 32, 64]) {
      fail();
      expect(manager.interstitialLoadState).toBe(AdLoadState.notLoaded);
      // Stops one millisecond short of the delay, so the next single millisecond must bring
      // exactly one load; a retry that came early would already be in the count.
      jest.advanceTimersByTime(delay * 1000 - 1);
      const before = loads();
      jest.advanceTimersByTime(1);
      expect(loads()).toBe(before + 1);
      expect(manager.interstitialLoadState).toBe(AdLoadState.loading);
    }
    fail();
    // Longer than the 128 s that another doubling would give, so a further retry would show up.
    jest.advanceTimersByTime(200_000);
    expect(loads()).toBe(7);
    expect(log.lines).toEqual([
      ...[2, 4, 8, 16, 32, 64].flatMap((d) => [
        `Interstitial ad failed to load with code 204 - retrying in ${d}s`,
        'Interstitial ad retrying to load...',
      ]),
      'Interstitial ad failed to load with code 204',
    ]);
  });

  it('only a successful load resets the count', () => {
    manager.loadInterstitialAd();
    for (const delay of [2, 4, 8]) {
      fail();
      jest.advanceTimersByTime(delay * 1000);
    }
    // Three failures have used the delays 2, 4 and 8; without the reset the next one would wait 16
    // s, not 2 s.
    ads.interstitialListener!.onAdLoaded(ad);
    expect(manager.interstitialLoadState).toBe(AdLoadState.loaded);
    expect(manager.interstitialRetryAttempt).toBe(0);
    log.lines.length = 0;
    fail();
    expect(log.lines).toEqual(['Interstitial ad failed to load with code 204 - retrying in 2s']);
  });

  it('after giving up, a new load that fails ends at once with no retry', () => {
    // Sets the count past the maximum of 6 directly, rather than playing through seven failures.
    manager.interstitialRetryAttempt = 7;
    manager.loadInterstitialAd();
    expect(loads()).toBe(1);
    fail();
    jest.advanceTimersByTime(200_000);
    expect(loads()).toBe(1);
    expect(log.lines).toEqual(['Interstitial ad failed to load with code 204']);
  });

  it('does not guard against a load during a retry delay', () => {
    manager.loadInterstitialAd();
    fail();
    manager.loadInterstitialAd();
    expect(loads()).toBe(2);
    // The load by hand does not cancel the pending 2 s retry, so that one still fires as the third
    // load.
    jest.advanceTimersByTime(2000);
    expect(loads()).toBe(3);
  });

  it('shows while loaded as often as asked, and only logs otherwise', () => {
    manager.showInterstitialAd();
    manager.loadInterstitialAd();
    manager.showInterstitialAd();
    // One line comes from showing before any load, the other from showing while the load is still
    // running.
    expect(log.lines).toEqual(['Interstitial ad not loaded yet.', 'Interstitial ad not loaded yet.']);
    ads.interstitialListener!.onAdLoaded(ad);
    manager.showInterstitialAd();
    manager.showInterstitialAd();
    // Showing does not change the loaded state, so the second call goes out too; it is the hidden
    // event that ends it.
    expect(ads.requests.filter((r) => r === `show interstitial ${UNIT}`)).toHaveLength(2);
    ads.interstitialListener!.onAdHidden(ad);
    expect(manager.interstitialLoadState).toBe(AdLoadState.notLoaded);
  });

  it('load-then-show with nothing loaded starts a load and logs that none is ready', () => {
    manager.loadInterstitialAd();
    manager.showInterstitialAd();
    // The early show is dropped, not queued: no show request is recorded.
    expect(ads.requests).toEqual([`load interstitial ${UNIT}`]);
    expect(log.lines).toEqual(['Interstitial ad not loaded yet.']);
  });

  it('a failed display sets the state back and starts no load', () => {
    manager.loadInterstitialAd();
    ads.interstitialListener!.onAdLoaded(ad);
    ads.interstitialListener!.onAdDisplayFailed(ad, { code: -23, message: 'Fullscreen ad already showing' });
    expect(manager.interstitialLoadState).toBe(AdLoadState.notLoaded);
    // Unlike a failed load, a failed display leaves the count at the one load asked for.
    expect(loads()).toBe(1);
    expect(log.lines.at(-1)).toBe('Interstitial ad failed to display with code -23 and message Fullscreen ad already showing');
  });

  it('creates the service-managed banner and MREC once', () => {
    manager.loadBannerAd();
    manager.loadBannerAd();
    manager.loadMRecAd();
    manager.loadMRecAd();
    expect(ads.requests).toEqual([`create banner ${manager.bannerAdUnitId} bottom_center`, `create mrec ${manager.mrecAdUnitId} centered`]);
  });

  it('logs each event once however often the listeners were registered', () => {
    // With the call made before each test, this makes three registrations by the end of the next
    // line.
    manager.attachAdListeners();
    manager.attachAdListeners();
    const banner = ads.bannerListener!;
    const mrec = ads.mrecListener!;
    const inter = ads.interstitialListener!;
    banner.onAdLoaded(ad);
    banner.onAdLoadFailed(UNIT, failure);
    banner.onAdClicked(ad);
    banner.onAdRevenuePaid(ad);
    banner.onAdExpanded(ad);
    banner.onAdCollapsed(ad);
    mrec.onAdLoaded(ad);
    mrec.onAdLoadFailed(UNIT, failure);
    mrec.onAdClicked(ad);
    mrec.onAdRevenuePaid(ad);
    mrec.onAdExpanded(ad);
    mrec.onAdCollapsed(ad);
    inter.onAdLoaded(ad);
    inter.onAdDisplayed(ad);
    inter.onAdClicked(ad);
    inter.onAdRevenuePaid(ad);
    inter.onAdHidden(ad);
    // Seventeen events give exactly seventeen lines, so a doubled handler would fail the
    // comparison.
    expect(log.lines).toEqual([
      'Banner ad loaded from House',
      'Banner ad failed to load with error code 204 and message: No fill',
      'Banner ad clicked',
      'Banner ad revenue paid: 0.25',
      'Banner ad expanded',
      'Banner ad collapsed',
      'MREC ad loaded from House',
      'MREC ad failed to load with error code 204 and message: No fill',
      'MREC ad clicked',
      'MREC ad revenue paid: 0.25',
      'MREC ad expanded',
      'MREC ad collapsed',
      'Interstitial ad loaded from House',
      'Interstitial ad displayed',
      'Interstitial ad clicked',
      'Interstitial ad revenue paid: 0.25',
      'Interstitial ad hidden',
    ]);
  });
});

describe('bannerSize', () => {
  // The shorter side decides, so 800 x 400 stays at 320 x 50 although it is wide; 599 and 600 sit
  // on either side of the limit.
  it.each([
    [400, 800, 320, 50],
    [800, 400, 320, 50],
    [599, 1000, 320, 50],
    [600, 960, 728, 90],
    [1280, 800, 728, 90],
  ])('%i x %i gives %i x %i', (w, h, bw, bh) => {
    expect(bannerSize(w, h)).toEqual({ width: bw, height: bh });
  });

  it.each([
    // The service's answer wins over the screen's size: its banners take the size it says.
    [560, 900, true, 728, 90],
    [800, 1280, false, 320, 50],
  ])('%i x %i where the service says tablet %s gives %i x %i', (w, h, tablet, bw, bh) => {
    // False counts as an answer as well: the size is consulted only when the answer is absent, so
    // 800 x 1280 gets the small banner despite its 800 shorter side.
    expect(bannerSize(w, h, tablet)).toEqual({ width: bw, height: bh });
  });
});
