import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SCREEN_BACKGROUND } from '../theme/colors';
import { dismissPageSplash } from './pageSplash';
import { StartupButton, StartupLogo } from './startupParts';

export const STARTUP_FAILED_TITLE = 'Sonorik could not start';
export const STARTUP_FAILED_TEXT = 'Check your internet connection, then try again.';
export const TRY_AGAIN = 'TRY AGAIN';

export type StartupFailure =
  /** A setting of the build is wrong: its developer reads which. */
  | { kind: 'settings'; message: string }
  /** The app's files did not come, or the phone would not start playback: the listener can try again. */
  | { kind: 'listener'; onTryAgain: () => void; trying: boolean };

/**
 * What shows instead of the app when start-up failed. The listener sees the station's logo, what
 * went wrong in their words and a button that starts again (what failed has gone to the log); a
 * build with a wrong setting names the setting, for the developer who made it. On the web it is
 * in the first download, which is all there may be.
 */
export function StartupError(failure: StartupFailure) {
  // Nothing comes after this: the page's own splash must not stay over it.
  useEffect(dismissPageSplash, []);
  if (failure.kind === 'settings') {
    return (
      <View style={styles.page}>
        <Text style={styles.title} role="heading">
          Sonorik cannot start
        </Text>
        <Text selectable style={styles.detail}>
          {failure.message}
        </Text>
      </View>
    );
  }
  const { onTryAgain, trying } = failure;
  return (
    <View style={[styles.page, styles.centred]} testID="startup-error">
      <StartupLogo />
      <Text style={[styles.title, styles.centredText]} role="heading">
        {STARTUP_FAILED_TITLE}
      </Text>
      <Text style={[styles.text, styles.centredText]}>{STARTUP_FAILED_TEXT}</Text>
      <StartupButton label={TRY_AGAIN} busyLabel="TRYING…" busy={trying} onPress={onTryAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND },
  centred: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#1F1A1D' },
  centredText: { textAlign: 'center', maxWidth: 360 },
  detail: { fontSize: 14, color: '#1F1A1D' },
  text: { fontSize: 16, lineHeight: 24, color: '#1F1A1D', marginBottom: 24 },
});
