import { forwardRef, lazy, Suspense, type ComponentType } from 'react';

/**
 * One of Animated's list components, fetched the first time it is drawn. Animated names them all,
 * so through it a virtualised list would come with the first screen, which draws none.
 */
export function lazyAnimatedList(load: () => Promise<{ default: ComponentType<Record<string, unknown>> }>) {
  const List = lazy(load);
  return forwardRef<unknown, Record<string, unknown>>(function AnimatedList(props, ref) {
    return (
      <Suspense fallback={null}>
        <List {...props} ref={ref} />
      </Suspense>
    );
  });
}
