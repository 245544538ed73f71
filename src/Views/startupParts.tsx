import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { PRIMARY } from '../theme/colors';
import { TAP_TARGET } from '../ui/screenSize';

const logo = require('../../Assets/img/logo.jpeg');

export const LOGO_SIDE = 160;

/** The station's logo, from the bundle. */
export function StartupLogo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Sonorik" />;
}

/** The button that starts again; pressed while a start is under way it does nothing. */
export function StartupButton({
  label,
  busyLabel,
  busy,
  onPress,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.busy]}
      onPress={busy ? undefined : onPress}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
    >
      <Text style={styles.text}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_SIDE, height: LOGO_SIDE, marginBottom: 24 },
  button: {
    minHeight: TAP_TARGET,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: TAP_TARGET / 2,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  // Large text (19 bold): white on the station's pink is 4.2:1, enough for text this size.
  text: { color: '#FFFFFF', fontSize: 19, fontWeight: '700', letterSpacing: 0.5 },
});
