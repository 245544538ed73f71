import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdFormat, AdViewPosition, createdBanners, maxModule, NATIVE_AD_VIEW } from '../testing/fakeAppLovinMax';
import { flush } from '../testing/logCapture';
import type { AdsPort } from './ads';
import { createAdsPlatform } from './ads.native';

jest.mock('react-native-applovin-max', () => jest.requireActual('../testing/fakeAppLovinMax'));

const UNIT = '00000000000000ab';
let ads: AdsPort;
let warn: jest.SpyInstance;

beforeEach(() => {
  maxModule.reset();
  ads = createAdsPlatform();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const settle = () => act(flush);
const nativeBanners = () => screen.container.queryAll((node) => node.type === NATIVE_AD_VIEW);

async function showBanner(width = 320, height = 50) {
  await render(<ads.BannerView adUnitId={UNIT} width={width} height={height} />);
}

function expectBox(width: number, height: number) {
  const box = screen.toJSON();
  expect(box && !Array.isArray(box) && StyleSheet.flatten(box.props.style)).toMatchObject({ width, height });
}

describe('the Android banner view', () => {
  it.each([
    ['before initialisation starts', 'mount', 'initialize'],
    ['while the SDK initialises', 'initialize', 'mount'],
  ])('mounted %s, shows an empty box of its size, then the banner once the SDK is initialised', async (_name, ...first) => {
    let initialised: Promise<unknown> = Promise.resolve();
    for (const step of first) {
      if (step === 'mount') await showBanner(728, 90);
      else initialised = ads.initialize('sdk-key');
    }
    await settle();
    expectBox(728, 90);
    expect(nativeBanners()).toHaveLength(0);
    maxModule.completeSdkInitialization();
    await act(async () => {
      await initialised;
      await flush();
    });
    expectBox(728, 90);
    expect(nativeBanners().map((banner) => banner.props)).toEqual([
      // A banner of the standard size the screen leaves it, not the SDK's default adaptive one.
      { adUnitId: UNIT, adFormat: AdFormat.BANNER, adaptiveBannerEnabled: false, autoRefresh: true, style: { width: 728, height: 90 } },
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('mounted after initialisation, shows the banner at once', async () => {
    const initialised = ads.initialize('sdk-key');
    maxModule.completeSdkInitialization();
    await initialised;
    await showBanner();
    await settle();
    expect(nativeBanners()).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps its empty box when initialisation failed, which still completes', async () => {
    await showBanner();
    await expect(ads.initialize('')).resolves.toBeInstanceOf(Error);
    await settle();
    expectBox(320, 50);
    expect(nativeBanners()).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
  });
});

it("the service-managed banner is made at the standard size, not the SDK's default adaptive one", () => {
  createdBanners.length = 0;
  ads.createBanner(UNIT, 'bottom_center');
  expect(createdBanners).toEqual([{ adUnitId: UNIT, position: AdViewPosition.BOTTOM_CENTER, isAdaptive: false }]);
});

it.each([true, false])('tells whether the SDK counts the device as a tablet (%s), once it has answered', async (tablet) => {
  maxModule.tablet = tablet;
  const port = createAdsPlatform();
  expect(port.tablet?.current()).toBeUndefined();
  const told = jest.fn();
  port.tablet?.subscribe(told);
  await act(flush);
  expect(port.tablet?.current()).toBe(tablet);
  expect(told).toHaveBeenCalledTimes(1);
});
