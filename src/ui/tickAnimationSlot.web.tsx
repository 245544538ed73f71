import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The animation player is big and only the success screen uses it: the web build fetches it then.
const TickAnimation = lazy(() => import('./tickAnimation').then((m) => ({ default: m.TickAnimation })));

/** The tick of the success screen, its room kept while the player loads. */
export function TickAnimationSlot({ height }: { height: number }) {
  return (
    <Suspense fallback={<View style={{ height }} />}>
      <TickAnimation height={height} />
    </Suspense>
  );
}
