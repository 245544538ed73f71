import { Animated, StyleSheet, View } from 'react-native';

import { useTurning } from './spinnerTurn';

/** The line width of every spinner of the app. */
export const SPINNER_LINE = 4;

/**
 * A circular progress spinner: an arc of a circle `size` across, turning.
 * Drawn as the border of a round box, so its line is `line` wide at any size,
 * on the phone as in the browser. (ActivityIndicator takes no line width: the
 * web's draws a 32-unit picture whose line of 4 grows with its size, and
 * Android's progress bar scales its own drawable the same way.)
 */
export function Spinner({
  size,
  color,
  line = SPINNER_LINE,
  label,
  testID,
}: {
  size: number;
  color: string;
  line?: number;
  /** Its name for assistive technology. */
  label?: string;
  testID?: string;
}) {
  const turning = useTurning();
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: line };
  return (
    <View style={{ width: size, height: size }} accessible role="progressbar" aria-label={label} testID={testID}>
      <Animated.View
        style={[styles.arc, ring, { borderTopColor: color, borderRightColor: color }, turning]}
        testID={testID ? `${testID}-arc` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  arc: { position: 'absolute', left: 0, top: 0, borderColor: 'transparent' },
});
