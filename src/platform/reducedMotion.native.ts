import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionPort } from './reducedMotion';

/**
 * Android keeps the setting as the transition animation scale: 0 means no animations. React
 * Native's module reads it when made and again at each resume, and while the app is in front it
 * hears each change; a change made while the app is in the background arrives at its resume.
 */
export const reducedMotionPlatform: ReducedMotionPort = {
  initially: () => false,
  query: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
