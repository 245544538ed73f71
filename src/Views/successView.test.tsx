import { fireEvent, screen } from '@testing-library/react-native';

import { applovin, resetApplovinForTests } from '../Ads/Applovin';
import { createAppRegistry } from '../startup/screenStates';
import { installFakePlatform, type FakeAds } from '../testing/fakePlatform';
import { captureLog } from '../testing/logCapture';
import { recordingNavigator } from '../testing/navigator';
import { renderWithApp } from '../testing/render';
import { SuccessView } from './successView';

const mockNavigator = recordingNavigator();
jest.mock('../navigation/useAppNavigator', () => ({ useAppNavigator: () => mockNavigator }));

let ads: FakeAds;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  ads = installFakePlatform().fakeAds;
  resetApplovinForTests();
  applovin.attachAdListeners();
  log = captureLog();
});
afterEach(() => log.restore());

describe('HOME on the success screen', () => {
  const UNIT = () => applovin.interstitialAdUnitId;

  it.each([
    // what the ad manager holds, what the service is asked and the app does in turn, the log
    [
      'an interstitial loaded: it is shown over the new home screen',
      'loaded',
      () => [`show interstitial ${UNIT()}`, 'replaceAll Home'],
      [],
    ],
    [
      'none loaded: one is asked for, none is shown, and the home screen comes at once',
      'none',
      () => [`load interstitial ${UNIT()}`, 'replaceAll Home'],
      ['Interstitial ad not loaded yet.'],
    ],
  ])('%s', async (_name, held, steps, lines) => {
    if (held !== 'none') applovin.loadInterstitialAd();
    if (held === 'loaded') ads.interstitialListener!.onAdLoaded({ adUnitId: UNIT(), networkName: 'House', revenue: 0 });
    ads.requests = [];
    log.lines.length = 0;
    // The service's requests and the navigator's in one list, in the order they were made.
    jest.spyOn(mockNavigator, 'replaceAll').mockImplementation((route) => void ads.requests.push(`replaceAll ${route}`));

    await renderWithApp(<SuccessView />, createAppRegistry());
    await fireEvent.press(screen.getByLabelText('HOME'));
    expect(ads.requests).toEqual(steps());
    expect(log.lines).toEqual(lines);
  });
});
