import { createContext, useContext, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Whether the screens are on show. The stack is drawn while the splash still covers it, so
 * that the hand-over only has to reveal it; until then this is false under it.
 */
export const ShownContext = createContext(true);

export function useShown(): boolean {
  return useContext(ShownContext);
}

/**
 * Runs an action once, right after the first frame in which the screen is on show. On Android
 * the effect itself comes after the frame is committed to the native views: a frame callback
 * would be a JavaScript timer, and those stop while the activity is paused, as it is under the
 * notification-permission dialog that the splash screen may leave up over the home screen.
 */
export function useAfterFirstFrame(action: () => void): void {
  const shown = useShown();
  const latest = useRef(action);
  const done = useRef(false);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!shown || done.current) return;
    const run = () => {
      done.current = true;
      latest.current();
    };
    if (Platform.OS !== 'web') {
      run();
      return;
    }
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }, [shown]);
}

/** Runs an action once, when the screen is first shown. */
export function useOnFirstShow(action: () => void): void {
  const first = useRef(action);
  useEffect(() => {
    first.current();
  }, []);
}
