import { Image, StyleSheet, View } from 'react-native';

import { SCREEN_BACKGROUND } from '../theme/colors';
import { useScreenSize } from '../ui/screenSize';
import { logoSide, useSplashScreen, type SplashScreenProps } from './useSplashScreen';

const logo = require('../../Assets/img/logo.jpeg');

/** The logo for a moment, then the home screen in its place. */
export function SplashScreen(props: SplashScreenProps) {
  const shown = useSplashScreen(props);
  const side = logoSide(useScreenSize());
  return (
    <View style={styles.page}>
      <Image
        source={logo}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel="Sonorik"
        testID="splash-logo"
        // Not from a frame callback: that is a JavaScript timer, which the notification-permission
        // dialog over the splash would hold until the listener answers it.
        onLoad={shown}
        onError={shown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
});
