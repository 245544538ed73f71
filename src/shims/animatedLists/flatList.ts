// In place of react-native-web's Animated.FlatList, for Animated itself (see metro.config.js).
import { lazyAnimatedList } from './lazyAnimatedList';

export default lazyAnimatedList(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'));
