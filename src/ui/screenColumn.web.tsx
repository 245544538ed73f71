import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { FILL, VIEW } from './pageElements';
import { ScreenSizeContext, screenSizeFor, WINDOW_BACKGROUND } from './screenSize';

/**
 * Draws the app inside its column, centred, with the window's background on either side. In the
 * first download, with the page's own elements (see ./pageElements).
 */
export function ScreenColumn({ children }: { children: React.ReactNode }) {
  const window = useWindowDimensions();
  const size = useMemo(() => screenSizeFor({ width: window.width, height: window.height }), [window.width, window.height]);
  return (
    <ScreenSizeContext.Provider value={size}>
      <div style={{ ...VIEW, ...FILL, alignItems: 'center', backgroundColor: WINDOW_BACKGROUND }}>
        <div style={{ ...VIEW, ...FILL, overflow: 'hidden', width: size.width }} data-testid="screen-column">
          {children}
        </div>
      </div>
    </ScreenSizeContext.Provider>
  );
}
