import { useEffect } from 'react';

import { unawaited } from '../log';
import { useRead } from '../state/registry';
import { SplashScreenViewState } from '../ViewModel/splashscreenViewState';
import { dismissPageSplash, pageSplashShownAt } from './pageSplash';
import type { SplashScreenProps } from './useSplashScreen';

/**
 * The web page draws the logo itself, before any script has arrived (public/index.html), and
 * runs the app after that frame: the splash's time counts from it, and the rest of the app loads
 * at once. What the app draws goes under it; the page's splash is taken away when this one leaves.
 */
export function SplashScreen({ onDone, onLogoShown }: SplashScreenProps) {
  const state = useRead(SplashScreenViewState);
  useEffect(() => {
    // The page's logo is on show already: the app's scripts run only after its first frame.
    onLogoShown?.();
    const shownAt = pageSplashShownAt() ?? performance.now();
    if (onDone) unawaited(state.navigateHome(onDone, performance.now() - shownAt));
    // Once, for the splash's one showing.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => dismissPageSplash, []);
  return null;
}
