import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, TouchableRipple, useTheme } from '../theme/paper';

const RIPPLE = 'rgba(224, 54, 116, 0.12)';

/**
 * A raised button in the theme's button style whose whole painted surface is
 * the tap area: the ripple fills the surface, so a tap anywhere on it presses
 * the button and shows its feedback there.
 */
export function RaisedButton({
  onPress,
  busy = false,
  accessibilityLabel,
  style,
  contentStyle,
  children,
}: {
  onPress: () => void;
  /** Working on the last press: it takes no other. */
  busy?: boolean;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  const corners = { borderRadius: 5 * theme.roundness };
  return (
    <Surface elevation={1} style={[{ backgroundColor: theme.colors.elevation.level1 }, corners, style]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={busy}
        rippleColor={RIPPLE}
        style={[styles.fill, corners]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy, disabled: busy }}
        // The web's renderer reads the state from these only.
        aria-busy={busy}
        aria-disabled={busy}
      >
        <View style={[styles.content, contentStyle]}>{children}</View>
      </TouchableRipple>
    </Surface>
  );
}

// Growing, not flexing: the surface fills its box and grows with its content (a caption in large
// text wraps onto a second line), never squeezing the content below its own height.
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  content: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
