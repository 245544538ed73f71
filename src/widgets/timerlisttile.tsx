import { List } from 'react-native-paper';

import { montserrat } from '../theme/fonts';

/** One option row of the sleep timer sheet. */
export function TimerListTile({ label, onSelected }: { label: string; onSelected: () => void }) {
  return <List.Item title={label} titleStyle={montserrat('400')} onPress={onSelected} accessibilityRole="button" />;
}

export const SLEEP_OPTIONS: readonly { label: string; minutes: number }[] = [
  { label: '5 Minutes', minutes: 5 },
  { label: '10 Minutes', minutes: 10 },
  { label: '15 Minutes', minutes: 15 },
  { label: '30 Minutes', minutes: 30 },
  { label: '45 Minutes', minutes: 45 },
  { label: '1 Hour', minutes: 60 },
];
