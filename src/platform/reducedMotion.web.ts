/*
 * Reads the `prefers-reduced-motion` media query, at once or as a promise, and passes on its
 * changes; without `matchMedia` the answer is false and subscribing does nothing.
 */
import type { ReducedMotionPort } from './reducedMotion';

const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

/** The browser's media query, which follows the system's setting as it changes. */
export const reducedMotionPlatform: ReducedMotionPort = {
  initially: () => media()?.matches ?? false,
  query: () => Promise.resolve(media()?.matches ?? false),
  subscribe: (listener) => {
    // Kept for the cancel, which must remove the handler from the same query object.
    const query = media();
    if (!query) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
