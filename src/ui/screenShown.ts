import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

/**
 * Whether the screens are on show. The stack is drawn while the splash still covers it, so
 * that the hand-over only has to reveal it; until then this is false under it. It is a store,
 * not a context value: a change reaches those that listen, and redraws no screen on the way.
 */
export class ShownStore {
  private readonly listeners = new Set<() => void>();

  constructor(private value: boolean) {}

  get shown(): boolean {
    return this.value;
  }

  set(shown: boolean): void {
    if (shown === this.value) return;
    this.value = shown;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const ALWAYS_SHOWN = new ShownStore(true);
export const ShownContext = createContext<ShownStore>(ALWAYS_SHOWN);

/** Whether the screens are on show; the component is drawn again when that changes. */
export function useShown(): boolean {
  const store = useContext(ShownContext);
  return useSyncExternalStore(store.subscribe, () => store.shown);
}

/**
 * Runs an action once, when the screens are first on show, without drawing anything again. What
 * the action returns is run when the component goes.
 */
export function useWhenShown(action: () => void | (() => void)): void {
  const store = useContext(ShownContext);
  const latest = useRef(action);
  const done = useRef(false);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    let cleanup: void | (() => void);
    const check = () => {
      if (!store.shown || done.current) return;
      done.current = true;
      cleanup = latest.current();
    };
    check();
    const unsubscribe = store.subscribe(check);
    return () => {
      unsubscribe();
      cleanup?.();
    };
  }, [store]);
}

/**
 * Runs an action once, right after the first frame in which the screen is on show. On Android
 * the effect itself comes after the frame is committed to the native views: a frame callback
 * would be a JavaScript timer, and those stop while the activity is paused, as it is under the
 * notification-permission dialog that the splash screen may leave up over the home screen.
 */
export function useAfterFirstFrame(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useWhenShown(() => {
    if (Platform.OS !== 'web') {
      latest.current();
      return;
    }
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  });
}

/** Runs an action once, when the screen is first shown. */
export function useOnFirstShow(action: () => void): void {
  const first = useRef(action);
  useEffect(() => {
    first.current();
  }, []);
}
