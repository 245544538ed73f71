import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY, SCREEN_BACKGROUND } from '../theme/colors';
import { TAP_TARGET } from '../ui/screenSize';

const logo = require('../../Assets/img/logo.jpeg');

export const LOGO_SIDE = 160;

/** The screen: the settings' message from the top left, the listener's screen centred. */
export function StartupPage({ centred = false, testID, children }: { centred?: boolean; testID?: string; children: React.ReactNode }) {
  return (
    <View style={[styles.page, centred && styles.centred]} testID={testID}>
      {children}
    </View>
  );
}

export function StartupTitle({ centred = false, children }: { centred?: boolean; children: React.ReactNode }) {
  return (
    <Text style={[styles.title, centred && styles.centredText]} role="heading">
      {children}
    </Text>
  );
}

/** The line for the listener, centred. */
export function StartupLine({ children }: { children: React.ReactNode }) {
  return <Text style={[styles.line, styles.centredText]}>{children}</Text>;
}

/** The developer's detail, which they may copy. */
export function StartupDetail({ children }: { children: React.ReactNode }) {
  return (
    <Text selectable style={styles.detail}>
      {children}
    </Text>
  );
}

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
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND },
  centred: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#1F1A1D' },
  centredText: { textAlign: 'center', maxWidth: 360 },
  detail: { fontSize: 14, color: '#1F1A1D' },
  line: { fontSize: 16, lineHeight: 24, color: '#1F1A1D', marginBottom: 24 },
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
