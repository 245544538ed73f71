/*
 * Works out the app's room from the window and hands that size to the screens through the context,
 * so that they measure by the column they are drawn in.
 */
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenSizeContext, screenSizeFor, WINDOW_BACKGROUND } from './screenSize';

/** Draws the app inside its column, centred, with the window's background on either side. */
export function ScreenColumn({ children }: { children: React.ReactNode }) {
  const window = useWindowDimensions();
  // Stays the same object until the window changes, so the context's readers are not redrawn
  // needlessly. A window of 1280 x 800 gives 744 x 800.
  const size = useMemo(() => screenSizeFor({ width: window.width, height: window.height }), [window.width, window.height]);
  return (
    <ScreenSizeContext.Provider value={size}>
      <View style={styles.window}>
        <View style={[styles.column, { width: size.width }]} testID="screen-column">
          {children}
        </View>
      </View>
    </ScreenSizeContext.Provider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: WINDOW_BACKGROUND },
  column: { flex: 1, overflow: 'hidden' },
});
