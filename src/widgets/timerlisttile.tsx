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
 * How much of the option list shows in a room of the given height, its rows 48 high: all of them
 * where they fit; otherwise as many whole rows as fit and half of the next, which plainly says
 * that the list scrolls on. A room under a row and a half is taken whole.
 */
export function optionListHeight(room: number, count: number): number {
  if (room >= count * ROW_MIN_HEIGHT) return count * ROW_MIN_HEIGHT;
  const whole = Math.floor(room / ROW_MIN_HEIGHT - 0.5);
  if (whole < 1) return Math.max(0, room);
  return (whole + 0.5) * ROW_MIN_HEIGHT;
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
