import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Runs an action once, right after the screen's first frame has been drawn. On Android the
 * effect itself comes after the frame is committed to the native views: a frame callback would
 * be a JavaScript timer, and those stop while the activity is paused, as it is under the
 * notification-permission dialog that the splash screen may leave up over the home screen.
 */
export function useAfterFirstFrame(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') {
      latest.current();
      return;
    }
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** Runs an action once, when the screen is first shown. */
export function useOnFirstShow(action: () => void): void {
  const first = useRef(action);
  useEffect(() => {
    first.current();
  }, []);
}
