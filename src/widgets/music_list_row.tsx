import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { AudioPlayerPort, MediaItem } from '../platform/audio';
import { useWatch } from '../state/registry';
import { montserrat } from '../theme/fonts';
import { HomeViewState } from '../ViewModel/homeViewState';
import { fitInside, PicturePlaceholder, usePicture, type Size } from '../ui/pictures';
import { StationPicture } from '../ui/stationPicture';
import { useHomeScale } from '../ui/homeLayout';

/** The slides' usual proportions, which the station's picture takes in place of a broken one. */
const SLIDE_RATIO = 16 / 9;

/** The song on air, as the stream names it; null while it names none. */
function useSongOnAir(player: AudioPlayerPort): string | null {
  const [song, setSong] = useState<string | null>(player.streamTitleStream.value ?? null);
  useEffect(() => player.streamTitleStream.subscribe(setSong), [player]);
  return song;
}

/**
 * The now-playing row: the station's name over its tagline, and under them the song on air when
 * the stream names one, on one line however long it is.
 */
export function MusicListRow({ nowPlayingItem }: { nowPlayingItem: MediaItem }) {
  const home = useWatch(HomeViewState);
  const song = useSongOnAir(home.player);
  const scale = useHomeScale();
  const larger = (fontSize: number) => (scale !== 1 ? { fontSize: fontSize * scale } : undefined);
  return (
    <View style={styles.column} testID="now-playing">
      <Text style={[styles.album, larger(25)]}>{nowPlayingItem.album}</Text>
      <Text style={[styles.title, larger(15)]}>{nowPlayingItem.title}</Text>
      {song !== null && (
        <Text style={[styles.song, larger(15)]} numberOfLines={1} ellipsizeMode="tail" testID="now-playing-song">
          {song}
        </Text>
      )}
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
  song: { ...montserrat('400'), fontSize: 15, color: 'rgba(0,0,0,0.6)', maxWidth: '100%' },
  slideBox: { alignItems: 'center', justifyContent: 'center' },
  slideClip: { borderRadius: SLIDE_CORNER, overflow: 'hidden' },
});
