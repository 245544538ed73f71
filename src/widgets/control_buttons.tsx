/*
 * Draws the home screen's player controls: a middle control that follows the player, between two
 * round volume buttons. The player's stream is only read here, to pick spinner, replay, pause or
 * play. Presses go the other way, to the watched HomeViewState, so the icon changes when the
 * stream reports a new state and not on the press itself. Sizes are written for a home scale of 1
 * and multiplied by the current scale while rendering.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from '../theme/paper';

import { unawaited } from '../log';
import type { AudioPlayerPort, PlayerState } from '../platform/audio';
import { useWatch } from '../state/registry';
import { useStreamValue } from '../state/useStreamValue';
import { PRIMARY, SCREEN_BACKGROUND } from '../theme/colors';
import { HomeViewState } from '../ViewModel/homeViewState';
import { TAP_TARGET } from '../ui/screenSize';
import { Spinner } from '../ui/spinner';
import { useHomeScale } from '../ui/homeLayout';

/**
 * Undefined stands for a stream that has given no state yet, so callers must handle it;
 * ControlButtons then falls through to the play button.
 */
export function usePlayerState(player: AudioPlayerPort): PlayerState | undefined {
  return useStreamValue(player.playerStateStream);
}

function VolumeButton({
  icon,
  label,
  onPress,
}: {
  icon: 'minus-circle-outline' | 'plus-circle-outline';
  label: string;
  onPress: () => void;
}) {
  // Circle, tap area and icon all take the same factor, so their proportions hold: at 1.5 the
  // circle is 90, the icon 42.
  const scale = useHomeScale();
  return (
    <View style={[styles.volumeCircle, scale !== 1 && scaled(styles.volumeCircle, scale)]}>
      <IconButton
        icon={icon}
        size={28 * scale}
        iconColor={PRIMARY}
        onPress={onPress}
        accessibilityLabel={label}
        style={[styles.volumeButton, scale !== 1 && scaled(styles.volumeButton, scale)]}
      />
    </View>
  );
}

/** A round box's sizes times the home screen's scale. */
function scaled(box: { width: number; height: number; borderRadius: number }, scale: number) {
  // Returns only the three sizes, so that placed after the base style it overrides those and
  // leaves colour, alignment and margin alone. The radius grows with the width, which keeps the
  // box round: 60 and 30 become 90 and 45 at 1.5.
  return { width: box.width * scale, height: box.height * scale, borderRadius: box.borderRadius * scale };
}

/** Volume down, play/pause following the player, volume up. */
export function ControlButtons({ player }: { player: AudioPlayerPort }) {
  const home = useWatch(HomeViewState);
  const state = usePlayerState(player);
  const scale = useHomeScale();

  let middle: React.ReactNode;
  const processing = state?.processingState;
  // Tested before `playing`, because a player can be set to play while it still loads or buffers,
  // and the spinner must win then.
  if (processing === 'loading' || processing === 'buffering') {
    middle = (
      <View style={[styles.spinnerBox, scale !== 1 && { width: 64 * scale, height: 64 * scale }]} testID="player-spinner">
        <Spinner color={PRIMARY} size={64 * scale} label="Connecting" />
      </View>
    );
  } else if (state?.playing && processing === 'completed') {
    // Reached only when the track has ended with `playing` still true. A completed player that is
    // not playing gets the play button below.
    middle = (
      <IconButton
        icon="replay"
        size={64 * scale}
        style={styles.playButton}
        accessibilityLabel="Replay"
        onPress={() => unawaited(home.replay())}
      />
    );
  } else {
    // Pause while playing; play otherwise, also before the player has said anything.
    const playing = state?.playing === true;
    middle = (
      <IconButton
        icon={playing ? 'pause' : 'play'}
        size={55 * scale}
        iconColor="#FFFFFF"
        containerColor={PRIMARY}
        mode="contained"
        style={styles.playButton}
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        onPress={() => unawaited(playing ? home.pause() : home.play())}
      />
    );
  }

  // The scaled minimum height replaces the stylesheet's 80: at 1.5 the row is at least 120 high.
  return (
    <View style={[styles.row, scale !== 1 && { minHeight: (64 + 2 * 8) * scale }]}>
      <VolumeButton icon="minus-circle-outline" label="Volume down" onPress={() => unawaited(home.decreaseVolume())} />
      {middle}
      <VolumeButton icon="plus-circle-outline" label="Volume up" onPress={() => unawaited(home.increaseVolume())} />
    </View>
  );
}

const styles = StyleSheet.create({
  // As high in every state as the spinner's box, so that nothing around it moves as the player changes.
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', minHeight: 64 + 2 * 8 },
  playButton: { marginVertical: 0 },
  volumeCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: SCREEN_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The icon button fills the circle but for its rim: a 48 tap area around the 28 icon.
  volumeButton: { width: TAP_TARGET, height: TAP_TARGET, borderRadius: TAP_TARGET / 2, margin: 0 },
  spinnerBox: { width: 64, height: 64, margin: 8, alignItems: 'center', justifyContent: 'center' },
});
