import { Image, StyleSheet, Text, View } from 'react-native';

import type { MediaItem } from '../platform/audio';
import { useWatch } from '../state/registry';
import { montserrat } from '../theme/fonts';
import { HomeViewState } from '../ViewModel/homeViewState';

/** The now-playing row: the station's name over its tagline. */
export function MusicListRow({ nowPlayingItem }: { nowPlayingItem: MediaItem }) {
  useWatch(HomeViewState);
  return (
    <View style={styles.column} testID="now-playing">
      <Text style={styles.album}>{nowPlayingItem.album}</Text>
      <Text style={styles.title}>{nowPlayingItem.title}</Text>
    </View>
  );
}

/** A slide's picture: loaded from the network, fitted, with rounded corners. */
export function buildImage(url: string) {
  return <Image source={{ uri: url }} resizeMode="contain" style={styles.slide} accessibilityLabel="Slide" />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  album: { ...montserrat('700'), fontSize: 25, color: '#000000' },
  title: { ...montserrat('100'), fontSize: 15, color: 'rgba(0,0,0,0.38)' },
  slide: { flex: 1, width: '100%', borderRadius: 15, overflow: 'hidden' },
});
