import type { CSSProperties } from 'react';

import { SCREEN_BACKGROUND } from '../theme/colors';
import { useScreenSize } from '../widgets/screenSize';
import { logoSide, useSplashScreen, type SplashScreenProps } from './useSplashScreen';

// The web build exports a picture as its address and size.
const logo: { uri: string } = require('../../Assets/img/logo.jpeg');

/**
 * The logo for a moment, then the home screen in its place. The web build draws
 * it with the page's own elements, so that the first download carries none of
 * the UI kit's views, which come with the screens after it.
 */
export function SplashScreen(props: SplashScreenProps) {
  const shown = useSplashScreen(props);
  const side = logoSide(useScreenSize());
  return (
    <div style={page}>
      <img
        src={logo.uri}
        alt="Sonorik"
        data-testid="splash-logo"
        width={side}
        height={side}
        style={picture}
        onLoad={() => requestAnimationFrame(shown)}
        onError={shown}
      />
    </div>
  );
}

const page: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: SCREEN_BACKGROUND,
};
const picture: CSSProperties = { objectFit: 'contain', flexShrink: 0 };
