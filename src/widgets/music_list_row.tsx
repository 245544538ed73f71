import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { songLine, type AudioPlayerPort, type ConnectionNotice, type MediaItem } from '../platform/audio';
import { useWatch } from '../state/registry';
import { useStreamValue } from '../state/useStreamValue';
import { montserrat } from '../theme/fonts';
import { AppIcon } from '../theme/icons';
import { HomeViewState } from '../ViewModel/homeViewState';
import { cutText } from '../ui/cutText';
import { fitInside, PicturePlaceholder, usePicture, type Size } from '../ui/pictures';
import { StationPicture } from '../ui/stationPicture';
import { useHomeScale } from '../ui/homeLayout';

/** The slides' usual proportions, which the station's picture takes in place of a broken one. */
const SLIDE_RATIO = 16 / 9;

/** The song on air, as the stream names it; null while it names none. */
function useSongOnAir(player: AudioPlayerPort): string | null {
  return useStreamValue(player.streamTitleStream) ?? null;
}

const SONG_COLOR = 'rgba(0,0,0,0.6)';

/** A tap on the song line opens the songs just played: its touch reaches past its one line. */
const SONG_LINE_SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

/** What the player says of a lost stream; null while it says nothing. */
function useConnectionNotice(player: AudioPlayerPort): ConnectionNotice | null {
  return useStreamValue(player.connectionNoticeStream) ?? null;
}

/**
 * The now-playing row: the station's name over its tagline, and under them the song on air when
 * the stream names one, on one line however long it is. While the stream is lost the line says
 * what the player is doing instead, and screen readers are told. With `onShowSongs` the song
 * line, while it names the song, is a button that opens the songs just played.
 */
export function MusicListRow({ nowPlayingItem, onShowSongs }: { nowPlayingItem: MediaItem; onShowSongs?: () => void }) {
  const home = useWatch(HomeViewState);
  const song = useSongOnAir(home.player);
  const notice = useConnectionNotice(home.player);
  const line = songLine(notice, song);
  const scale = useHomeScale();
  const larger = (fontSize: number) => (scale !== 1 ? { fontSize: fontSize * scale } : undefined);
  const button = line !== null && notice === null && onShowSongs !== undefined;
  return (
    <View style={styles.column} testID="now-playing">
      <Text style={[styles.album, larger(25)]}>{nowPlayingItem.album}</Text>
      <Text style={[styles.title, larger(15)]}>{nowPlayingItem.title}</Text>
      {/* One live region from the start, with one line in it that stays while it goes from the song
          (a button) to a notice (text): a screen reader hears what comes into it, which it would
          not from a region or line put in its place. */}
      <View style={styles.songRegion} aria-live="polite" accessibilityLiveRegion="polite" testID="now-playing-song-region">
        {line === null ? null : (
          <Pressable
            onPress={button ? onShowSongs : undefined}
            role={button ? 'button' : undefined}
            aria-label={button ? `Recently Played. On air: ${cutText(song ?? '', 60)}` : undefined}
            accessible={button}
            tabIndex={button ? 0 : -1}
            hitSlop={button ? SONG_LINE_SLOP : undefined}
            style={styles.songButton}
            testID={button ? 'now-playing-song-button' : undefined}
          >
            <Text
              style={[styles.song, larger(15), notice === 'givenUp' && styles.notice]}
              numberOfLines={notice === 'givenUp' ? 2 : 1}
              ellipsizeMode="tail"
              testID="now-playing-song"
            >
              {notice === null ? cutText(line) : line}
            </Text>
            {button ? (
              <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
                <AppIcon name="history" size={16 * scale} color={SONG_COLOR} style={styles.songIcon} />
              </View>
            ) : null}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The radius of a slide's rounded corners. */
export const SLIDE_CORNER = 15;

/**
 * A slide's picture, loaded from the network and fitted inside its box with its
 * proportions kept. The rounded clip has the fitted picture's size, so the
 * picture's own corners are the rounded ones, whatever its proportions. Until it
 * has come a tint at a slide's proportions holds its place; a picture that cannot
 * be had (or does not come in time) gives way to the station's own.
 */
function SlidePicture({ url, box, label }: { url: string; box: Size; label: string }) {
  const picture = usePicture({ uri: url });
  if (picture.failed) {
    return (
      <View style={[styles.slideBox, box]}>
        <StationPicture box={fitInside(box, SLIDE_RATIO)} radius={SLIDE_CORNER} label={label} testID="slide-picture" />
      </View>
    );
  }
  const fitted = fitInside(box, picture.ratio ?? SLIDE_RATIO);
  return (
    <View style={[styles.slideBox, box]}>
      <View style={[styles.slideClip, fitted]} testID="slide-picture" accessible role="img" aria-label={label}>
        {picture.ratio === undefined ? (
          <PicturePlaceholder failed={false} style={fitted} />
        ) : (
          <Image source={{ uri: url }} resizeMode="cover" style={fitted} onError={picture.onError} />
        )}
      </View>
    </View>
  );
}

/** A slide's picture in a box of the given size, named for assistive technology. */
export function buildImage(url: string, box: Size, label: string) {
  return <SlidePicture url={url} box={box} label={label} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', maxWidth: '100%' },
  // Centred also when large text wraps them.
  album: { ...montserrat('700'), fontSize: 25, color: '#000000', textAlign: 'center' },
  title: { ...montserrat('100'), fontSize: 15, color: 'rgba(0,0,0,0.38)', textAlign: 'center' },
  song: { ...montserrat('400'), fontSize: 15, color: SONG_COLOR, maxWidth: '100%', flexShrink: 1 },
  // The line and, after it, the mark that it opens the songs just played.
  songRegion: { alignItems: 'center', maxWidth: '100%' },
  songButton: { maxWidth: '100%', borderRadius: 4, flexDirection: 'row', alignItems: 'center' },
  songIcon: { marginLeft: 4 },
  // The long notice may take two lines on a narrow phone rather than lose its advice.
  notice: { textAlign: 'center' },
  slideBox: { alignItems: 'center', justifyContent: 'center' },
  slideClip: { borderRadius: SLIDE_CORNER, overflow: 'hidden' },
});
