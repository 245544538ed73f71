import { StateRegistry } from '../state/registry';
import { DealsViewState } from '../ViewModel/dealsViewState';
import { HomeViewState } from '../ViewModel/homeViewState';
import { PromotionViewState } from '../ViewModel/promotionViewState';
import { RecentSongsState } from '../ViewModel/recentSongsState';
import { songReqViewSate } from '../ViewModel/songReqViewState';
import { SplashScreenViewState } from '../ViewModel/splashscreenViewState';

/**
 * The state types of the screens after the splash, in their order after the
 * splash screen's own, which start-up registers first; none is made until it is
 * looked up.
 */
export function registerScreenStates(registry: StateRegistry): StateRegistry {
  return registry
    .register(HomeViewState)
    .register(PromotionViewState)
    .register(songReqViewSate)
    .register(DealsViewState)
    .register(RecentSongsState);
}

/** The registry as start-up leaves it once the whole app is there. */
export function createAppRegistry(): StateRegistry {
  return registerScreenStates(new StateRegistry().register(SplashScreenViewState));
}
