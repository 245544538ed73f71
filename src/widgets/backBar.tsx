import { useRef } from 'react';
import { StyleSheet, Text, View, type TextStyle, type HostInstance } from 'react-native';
import { IconButton } from '../theme/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { montserrat } from '../theme/fonts';
import { HEADING_PROPS, useScreenHeading } from '../ui/screenHeading';
import { TAP_TARGET } from '../ui/screenSize';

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
      {title !== undefined ? <BarTitle title={title} style={{ color }} /> : null}
    </View>
  );
}

/** The title of a screen that has one in its bar: its heading, where the focus goes when it opens. */
function BarTitle({ title, style }: { title: string; style: TextStyle }) {
  const heading = useRef<HostInstance>(null);
  useScreenHeading(heading);
  return (
    <Text ref={heading} style={[styles.title, style]} {...HEADING_PROPS}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A tap target's 48 around the 24 arrow, in the bar's 56 with the kit's margin of 4.
  target: { width: TAP_TARGET, height: TAP_TARGET, margin: 4 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  // A long title in large text wraps rather than run out of the bar.
  title: { ...montserrat('700'), fontSize: 20, marginLeft: 8, marginRight: 16, flexShrink: 1 },
});
