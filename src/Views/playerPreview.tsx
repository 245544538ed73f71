/*
 * Shows one button that plays or pauses the player of the watched home state. The player's state
 * stream feeds local state, which picks the icon, the label and the press's action, so the button
 * changes when the stream reports, not on the press itself.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { unawaited } from '../log';
import type { PlayerState } from '../platform/audio';
import { useWatch } from '../state/registry';
import { PRIMARY, SCREEN_BACKGROUND } from '../theme/theme';
import { HomeViewState } from '../ViewModel/homeViewState';

/** A plain first screen: plays the station after its first frame, with play and pause. */
export function PlayerPreview() {
  const home = useWatch(HomeViewState);
  const [state, setState] = useState<PlayerState | undefined>();
  useEffect(() => home.player.playerStateStream.subscribe(setState), [home]);
  // Leaving before the frame runs cancels the start; once it has run, the cleanup stops nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => unawaited(home.startPlayBack()));
    return () => cancelAnimationFrame(frame);
  }, [home]);
  // Until the stream first reports, the state is undefined and counts as not playing.
  const playing = state?.playing ?? false;
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Sonorik</Text>
      <IconButton
        icon={playing ? 'pause' : 'play'}
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        size={55}
        iconColor="white"
        containerColor={PRIMARY}
        onPress={() => unawaited(playing ? home.player.pause() : home.player.play())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND },
  title: { fontSize: 25, marginBottom: 16 },
});
