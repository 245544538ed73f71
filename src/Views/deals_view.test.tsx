/*
 * Opens the deals screen twice on one registry, with a service that answers with no deals, and
 * checks that each opening asks for the three ad listeners again.
 */
import { act } from '@testing-library/react-native';

import { createAppRegistry } from '../startup/screenStates';
import { installFakePlatform } from '../testing/fakePlatform';
import { flush } from '../testing/logCapture';
import { recordingNavigator } from '../testing/navigator';
import { renderWithApp } from '../testing/render';
import { DealsViewState } from '../ViewModel/dealsViewState';
import { DealsView } from './deals_view';

const mockNavigator = recordingNavigator();
jest.mock('../navigation/useAppNavigator', () => ({ useAppNavigator: () => mockNavigator }));

it('the hot deals screen attaches the ad listeners at each opening', async () => {
  const ads = installFakePlatform().fakeAds;
  const registry = createAppRegistry();
  registry.lookup(DealsViewState)._hotDealsService = { fetchDealsfromApi: async () => [] };
  const listeners = ['banner listener', 'interstitial listener', 'mrec listener'];
  for (const opening of [1, 2]) {
    const view = await renderWithApp(<DealsView />, registry);
    await act(flush);
    // The fake keeps its requests over both rounds, so the expected list grows: three entries
    // after the first opening, the same three twice, six in all, after the second.
    expect(ads.requests).toEqual(Array(opening).fill(listeners).flat());
    await view.unmount();
  }
});
