import { Suspense, use, type ComponentType, type ReactNode } from 'react';

import { debugLog, errorText } from '../log';

export const RETRY_PART_MS = 1000;

export interface LazyPart<T> {
  /** The part, once it has come; null before. */
  readonly current: T | null;
  /**
   * Starts fetching the part, once: later calls get the same promise. A fetch that fails is tried
   * again after a moment, for as long as it takes; the promise never rejects.
   */
  load(): Promise<T>;
}

/** A part of the app fetched when first asked for, and held from then on. */
export function lazyPart<T>(fetch: () => Promise<T>, retryMs = RETRY_PART_MS): LazyPart<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  const attempt = (done: (part: T) => void) => {
    fetch().then(
      (part) => {
        current = part;
        done(part);
      },
      (error: unknown) => {
        debugLog(errorText(error));
        setTimeout(() => attempt(done), retryMs);
      },
    );
  };
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= new Promise<T>((done) => attempt(done));
      return loading;
    },
  };
}

/**
 * A component of a lazy part: drawn at once when the part is there, as it is after it has been
 * fetched ahead; otherwise `fallback` shows until it comes.
 */
export function lazyComponent<T>(part: LazyPart<T>, pick: (part: T) => ComponentType, fallback: ReactNode): ComponentType {
  function Loaded() {
    const Component = pick(part.current ?? use(part.load()));
    return <Component />;
  }
  return function Lazy() {
    const ready = part.current;
    if (ready) {
      const Component = pick(ready);
      return <Component />;
    }
    return (
      <Suspense fallback={fallback}>
        <Loaded />
      </Suspense>
    );
  };
}
