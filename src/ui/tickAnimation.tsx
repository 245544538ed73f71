import LottieView from 'lottie-react-native';

const tick = require('../../Assets/animation/tick.json');
// The animation's own proportions: width follows from the height.
const ASPECT = tick.w / tick.h;

/** The animated tick: plays once when loaded and stays on its last frame. */
export function TickAnimation({ height }: { height: number }) {
  return <LottieView source={tick} autoPlay loop={false} style={{ height, width: height * ASPECT }} testID="tick" />;
}
