import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** One turn of a spinner. */
export const TURN_MS = 1000;

/** The spinner's arc turns on the UI thread (Animated's native driver): no JavaScript runs frame by frame. */
export function useTurning() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return useMemo(() => ({ transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }), [turn]);
}
