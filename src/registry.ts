import { StateRegistry } from './state/registry';
import { DealsViewState } from './ViewModel/dealsViewState';
import { HomeViewState } from './ViewModel/homeViewState';
import { PromotionViewState } from './ViewModel/promotionViewState';
import { songReqViewSate } from './ViewModel/songReqViewState';
import { SplashScreenViewState } from './ViewModel/splashscreenViewState';

/** The app's state object types, registered in order; none is made until it is looked up. */
export function createAppRegistry(): StateRegistry {
  return new StateRegistry()
    .register(SplashScreenViewState)
    .register(HomeViewState)
    .register(PromotionViewState)
    .register(songReqViewSate)
    .register(DealsViewState);
}
