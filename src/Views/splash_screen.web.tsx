import { useEffect } from 'react';

import { unawaited } from '../log';
import { useRead } from '../state/registry';
import { SplashScreenViewState } from '../ViewModel/splashscreenViewState';
import { dismissPageSplash, pageSplashShown } from './pageSplash';
import type { SplashScreenProps } from './useSplashScreen';

/**
 * The web page draws the logo itself, before any script has arrived (public/index.html): the
 * splash's time counts from that frame, and the rest of the app loads at once. What the app
 * draws goes under it; the page's splash is taken away when this one leaves.
 */
export function SplashScreen({ navigator, onLogoShown }: SplashScreenProps) {
  const state = useRead(SplashScreenViewState);
  useEffect(() => {
    let cancelled = false;
    // The logo is the page's: the rest of the app need not wait for its frame to load.
    onLogoShown?.();
    const shown = pageSplashShown() ?? Promise.resolve(performance.now());
    void shown.then((frame) => {
      if (!cancelled && navigator) unawaited(state.navigateHome(navigator, performance.now() - frame));
    });
    return () => {
      cancelled = true;
    };
    // Once, for the splash's one showing.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => dismissPageSplash, []);
  return null;
}
