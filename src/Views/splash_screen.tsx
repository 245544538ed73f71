import { Image, StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '../hooks';
import { unawaited } from '../log';
import { markMoment } from '../perfMarks';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useRead } from '../state/registry';
import { SCREEN_BACKGROUND } from '../theme/theme';
import { SplashScreenViewState } from '../ViewModel/splashscreenViewState';

const logo = require('../../Assets/img/logo.jpeg');

/** The logo for a moment, then the home screen in its place. */
export function SplashScreen() {
  const _splashViewState = useRead(SplashScreenViewState);
  const navigator = useAppNavigator();
  useAfterFirstFrame(() => unawaited(_splashViewState.navigateHome(navigator)));
  return (
    <View style={styles.page}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Sonorik"
        testID="splash-logo"
        onLoad={() => requestAnimationFrame(() => markMoment('sonorik:splash-logo'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 400, height: 400 },
});
