import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { montserrat } from '../theme/fonts';

/** A top bar with a back arrow and, where a screen has one, its title. */
export function BackBar({
  onBack,
  title,
  color = 'rgba(0,0,0,0.87)',
  background = 'transparent',
}: {
  onBack: () => void;
  title?: string;
  color?: string;
  background?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <IconButton icon="arrow-left" iconColor={color} onPress={onBack} accessibilityLabel="Back" style={styles.target} />
      {title !== undefined ? (
        <Text style={[styles.title, { color }]} role="heading" aria-level={1}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A 44 tap area around the 24 arrow, in the same room as the kit's 40 button and its margin.
  target: { width: 44, height: 44, margin: 4 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  title: { ...montserrat('700'), fontSize: 20, marginLeft: 8 },
});
