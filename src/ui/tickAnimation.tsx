import LottieView from 'lottie-react-native';

import { useReducedMotion } from './reducedMotion';

const tick = require('../../Assets/animation/tick.json');
// The animation's own proportions: width follows from the height.
const ASPECT = tick.w / tick.h;

/** The animated tick: plays once when loaded and stays on its last frame; with less motion, only that frame. */
export function TickAnimation({ height }: { height: number }) {
  const still = useReducedMotion();
  return (
    <LottieView
      source={tick}
      autoPlay={!still}
      progress={still ? 1 : undefined}
      loop={false}
      style={{ height, width: height * ASPECT }}
      testID="tick"
    />
  );
}
