import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { SCREEN_BACKGROUND } from '../theme/theme';

/** A screen whose code loads when it is first opened; the page colour shows meanwhile. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen() {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: SCREEN_BACKGROUND }} />}>
        <Screen />
      </Suspense>
    );
  };
}
