import { useEffect, useMemo, useRef } from 'react';
import type { Animated, ViewProps } from 'react-native';

import { FAST_OUT_SLOW_IN, fastOutSlowIn, pageScale } from './motion';

/**
 * In the browser Animated drives a move from JavaScript, rendering every page
 * at every frame. Here each move is one Web Animation per page on its
 * transform, which the compositor runs by itself: nothing is rendered or
 * redrawn between the start of a move and its end. The position takes the
 * move's end at its start, so that the pages' own styles are already where
 * the animations leave them.
 */

/** The element of each page, by the position it follows and its page number. */
const layers = new WeakMap<Animated.Value, Map<number, HTMLElement>>();

export function pageLayer(position: Animated.Value, page: number): (element: unknown) => void {
  return (element) => {
    let pages = layers.get(position);
    if (!pages) layers.set(position, (pages = new Map()));
    if (element) pages.set(page, element as HTMLElement);
    else pages.delete(page);
  };
}

export const MOVE_EASING = `cubic-bezier(${FAST_OUT_SLOW_IN.join(', ')})`;
// Keyframes are spaced evenly along the way, which the move's easing then
// spreads over its time: the shift is exact, the scale curve is followed in
// twentieths of a page.
const STEPS_PER_PAGE = 20;

export function pageTransform(page: number, position: number, width: number): string {
  const distance = page - position;
  return `translateX(${distance * width}px) scale(${pageScale(distance)})`;
}

export function pageKeyframes(page: number, from: number, to: number, width: number): Keyframe[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) * STEPS_PER_PAGE));
  return Array.from({ length: steps + 1 }, (_, k) => ({
    offset: k / steps,
    transform: pageTransform(page, from + ((to - from) * k) / steps, width),
  }));
}

/** Whether a page shows at some point of a move from one position to another (a page shows within one page of the position). */
export function inSightDuring(page: number, from: number, to: number): boolean {
  return page > Math.min(from, to) - 1 && page < Math.max(from, to) + 1;
}

export function movePages(position: Animated.Value, toValue: number, duration: number): Animated.CompositeAnimation {
  let from = toValue;
  let running: Animation[] = [];
  let onEnd: Parameters<Animated.CompositeAnimation['start']>[0];

  const end = (finished: boolean) => {
    const callback = onEnd;
    onEnd = undefined;
    running = [];
    callback?.({ finished });
  };
  // Where the move has got to, by the clock of the animations.
  const reached = () => {
    const time = running[0]?.currentTime;
    const progress = typeof time === 'number' ? Math.min(1, Math.max(0, time / duration)) : 0;
    return from + (toValue - from) * fastOutSlowIn(progress);
  };

  const stop = () => {
    if (!onEnd) return;
    const value = reached();
    for (const animation of running) {
      // The pages stay where the move had got to, not where it was going.
      try {
        animation.commitStyles();
      } catch {
        // a page that is not drawn has no style to keep
      }
      animation.cancel();
    }
    position.setValue(value);
    end(false);
  };

  return {
    start(callback) {
      position.stopAnimation((value) => (from = value));
      onEnd = callback;
      // Only the pages that come into sight on the way move; the others jump to their places out
      // of sight, so that the compositor has two layers to draw at each frame, not every page.
      running = [...(layers.get(position) ?? [])]
        .filter(([page]) => inSightDuring(page, from, toValue))
        .map(([page, element]) =>
          element.animate(pageKeyframes(page, from, toValue, element.offsetWidth), { duration, easing: MOVE_EASING }),
        );
      position.setValue(toValue);
      if (running.length === 0) end(true);
      else running[0].onfinish = () => end(true);
    },
    stop,
    reset: stop,
  };
}

/**
 * A mouse's main button held down on the carousel holds it as a finger does
 * (a mouse sends no touches); it lets go when the button comes up, wherever
 * the pointer is by then, or when the window loses the pointer.
 */
export function useMouseHold(setHeld: (held: boolean) => void): ViewProps {
  const release = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [],
  );
  return useMemo<ViewProps>(
    () => ({
      onPointerDown: (event) => {
        const pointer = event.nativeEvent as unknown as PointerEvent;
        if (pointer.pointerType !== 'mouse' || pointer.button !== 0 || release.current) return;
        const stop = () => {
          window.removeEventListener('pointerup', up, true);
          window.removeEventListener('pointercancel', up, true);
          window.removeEventListener('blur', up);
        };
        const up = () => {
          stop();
          release.current = null;
          setHeld(false);
        };
        window.addEventListener('pointerup', up, true);
        window.addEventListener('pointercancel', up, true);
        window.addEventListener('blur', up);
        release.current = stop;
        setHeld(true);
      },
    }),
    [setHeld],
  );
}
