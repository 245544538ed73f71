import { useAfterFirstFrame } from '../ui/screenShown';
import { unawaited } from '../log';
import { markMoment } from '../perfMarks';
import { useRead } from '../state/registry';
import { SplashScreenViewState } from '../ViewModel/splashscreenViewState';

export interface SplashScreenProps {
  /** Takes the splash away for the home screen; without it the splash only shows the logo. */
  onDone?: () => void;
  onLogoShown?: () => void;
}

/** The box the logo fills, centred on the screen's background. */
export const LOGO_SIZE = 400;

/** The logo's square: 400 across, or the screen's width (or height) where that is less, so that it is never cut. */
export function logoSide(screen: { width: number; height: number }): number {
  return Math.min(LOGO_SIZE, screen.width, screen.height);
}

/**
 * What the splash screen does, whichever way it is drawn: it looks its state up
 * when first shown and, after its first frame, hands over to the home screen.
 * Returns what to call once the logo is on screen.
 */
export function useSplashScreen({ onDone, onLogoShown }: SplashScreenProps): () => void {
  const _splashViewState = useRead(SplashScreenViewState);
  useAfterFirstFrame(() => {
    markMoment('sonorik:splash-first-frame');
    if (onDone) unawaited(_splashViewState.navigateHome(onDone));
  });
  return () => {
    markMoment('sonorik:splash-logo');
    onLogoShown?.();
  };
}
