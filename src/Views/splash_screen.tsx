import { Image, StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '../hooks';
import { unawaited } from '../log';
import { markMoment } from '../perfMarks';
import type { AppNavigator } from '../navigation/navigator';
import { useRead } from '../state/registry';
import { SCREEN_BACKGROUND } from '../theme/colors';
import { SplashScreenViewState } from '../ViewModel/splashscreenViewState';

const logo = require('../../Assets/img/logo.jpeg');

/**
 * The logo for a moment, then the home screen in its place. Without a
 * navigator it only shows the logo (while the next screen's code arrives).
 */
export function SplashScreen({ navigator, onLogoShown }: { navigator?: AppNavigator; onLogoShown?: () => void }) {
  const shown = () => {
    markMoment('sonorik:splash-logo');
    onLogoShown?.();
  };
  const _splashViewState = useRead(SplashScreenViewState);
  useAfterFirstFrame(() => {
    if (navigator) unawaited(_splashViewState.navigateHome(navigator));
  });
  return (
    <View style={styles.page}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Sonorik"
        testID="splash-logo"
        onLoad={() => requestAnimationFrame(shown)}
        onError={shown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 400, height: 400 },
});
