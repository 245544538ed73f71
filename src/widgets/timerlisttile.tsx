import { StyleSheet } from 'react-native';
import { List } from '../theme/paper';

import { montserrat } from '../theme/fonts';
import { TAP_TARGET } from '../ui/screenSize';

/** One option row of the sleep timer sheet; the sheet may give it a height. */
export function TimerListTile({ label, onSelected, height }: { label: string; onSelected: () => void; height?: number }) {
  return (
    <List.Item
      title={label}
      titleStyle={montserrat('400')}
      onPress={onSelected}
      accessibilityRole="button"
      accessibilityLabel={label}
      // At least that high, and taller where large text needs it.
      style={height !== undefined ? [styles.sized, { minHeight: height }] : undefined}
    />
  );
}

/** The natural height of an option row, and the least that is still a comfortable tap target. */
export const ROW_HEIGHT = 56;
export const ROW_MIN_HEIGHT = TAP_TARGET;

/**
 * The rows' height in an option box of the given height: all rows show when
 * they fit at a comfortable height; otherwise the last row in sight shows by
 * half, which plainly says that the list scrolls on.
 */
export function optionRowHeight(boxHeight: number, count: number): { height: number; scrolls: boolean } {
  if (boxHeight >= count * ROW_HEIGHT) return { height: ROW_HEIGHT, scrolls: false };
  if (boxHeight >= count * ROW_MIN_HEIGHT) return { height: boxHeight / count, scrolls: false };
  const whole = Math.max(1, Math.floor(boxHeight / ROW_MIN_HEIGHT - 0.5));
  return { height: Math.max(ROW_MIN_HEIGHT, boxHeight / (whole + 0.5)), scrolls: true };
}

const styles = StyleSheet.create({
  sized: { justifyContent: 'center', paddingVertical: 0 },
});

export const SLEEP_OPTIONS: readonly { label: string; minutes: number }[] = [
  { label: '5 Minutes', minutes: 5 },
  { label: '10 Minutes', minutes: 10 },
  { label: '15 Minutes', minutes: 15 },
  { label: '30 Minutes', minutes: 30 },
  { label: '45 Minutes', minutes: 45 },
  { label: '1 Hour', minutes: 60 },
];
