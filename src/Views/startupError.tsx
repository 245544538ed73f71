import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SCREEN_BACKGROUND } from '../theme/colors';
import { dismissPageSplash } from './pageSplash';

/** What shows instead of the app when start-up failed: a setting of the wrong form, for one. */
export default function StartupError({ message }: { message: string }) {
  // Nothing comes after this: the page's own splash must not stay over it.
  useEffect(dismissPageSplash, []);
  return (
    <View style={styles.error}>
      <Text style={styles.errorTitle}>Sonorik cannot start</Text>
      <Text selectable>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND },
  errorTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
});
