import { useCallback, useSyncExternalStore } from 'react';

import type { ValueStream } from './valueStream';

/**
 * The latest value of a stream, for drawing: the component is drawn again at each new value.
 * Undefined while the stream has none.
 */
export function useStreamValue<T>(stream: ValueStream<T>): T | undefined {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  return useSyncExternalStore(subscribe, () => stream.value);
}
