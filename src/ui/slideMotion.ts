import { Animated, type ViewProps } from 'react-native';

import { fastOutSlowIn } from './motion';

/**
 * Moves the carousel's position to a page. On the phone Animated's native
 * driver runs the move on the UI thread, the pages' transforms following the
 * position.
 */
export function movePages(position: Animated.Value, toValue: number, duration: number): Animated.CompositeAnimation {
  return Animated.timing(position, { toValue, duration, easing: fastOutSlowIn, useNativeDriver: true });
}

/** The web build moves each page's own element; the phone needs no hold of it. */
export function pageLayer(_position: Animated.Value, _page: number): ((element: unknown) => void) | undefined {
  return undefined;
}

/** On the phone a mouse's button reaches views as a touch, which holds the carousel already. */
export function useMouseHold(_setHeld: (held: boolean) => void): ViewProps {
  return {};
}
