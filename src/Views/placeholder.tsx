/*
 * Makes a screen component that shows a given title under a back bar, whose press pops the screen
 * off the navigator.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '../navigation/useAppNavigator';
import { montserrat } from '../theme/fonts';
import { SCREEN_BACKGROUND } from '../theme/theme';
import { BackBar } from '../widgets/backBar';

/** A screen still to come, with a way back. */
export function placeholderScreen(title: string) {
  // Each call makes a new component type; calling it during a render would make React remount the
  // screen every time.
  return function Placeholder() {
    const navigator = useAppNavigator();
    return (
      <View style={styles.page}>
        <BackBar onBack={() => navigator.pop()} />
        <Text style={styles.text}>{title}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  text: { ...montserrat('700'), fontSize: 20, margin: 24 },
});
