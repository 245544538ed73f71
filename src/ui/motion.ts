import { Easing } from 'react-native';

/** Every page move eases fast out, slow in: the cubic curve (0.4, 0.0, 0.2, 1.0). */
export const FAST_OUT_SLOW_IN = [0.4, 0.0, 0.2, 1.0] as const;
export const fastOutSlowIn = Easing.bezier(...FAST_OUT_SLOW_IN);

const easeOut = Easing.bezier(0.0, 0.0, 0.58, 1.0);

/** The centre page is at full size; a page shrinks as it slides away from the centre. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}
