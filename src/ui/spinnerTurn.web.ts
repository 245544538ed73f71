import { StyleSheet } from 'react-native';

/** One turn of a spinner. */
const TURN_MS = 1000;

// In the browser the arc turns by a CSS animation, which the compositor runs by itself.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});

export function useTurning() {
  return styles.turning;
}
