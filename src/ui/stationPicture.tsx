import { StyleSheet, View } from 'react-native';

import { PRIMARY } from '../theme/colors';
import { AppIcon } from '../theme/icons';
import type { Size } from './pictures';

/** The pink of the station at a tenth of its strength: the ground of a picture that is not there. */
const TINT = 'rgba(224, 54, 116, 0.1)';

/**
 * The station's own picture, drawn: its mark (the radio waves in a pink disc)
 * on a tinted ground with rounded corners. It stands in where a picture from
 * the network could not be had, so that no hole and no endless spinner shows.
 */
export function StationPicture({ box, radius, label, testID }: { box: Size; radius: number; label: string; testID?: string }) {
  const disc = Math.max(24, Math.min(box.width, box.height) * 0.5);
  return (
    <View
      style={[styles.ground, box, { borderRadius: radius }]}
      accessible
      role="img"
      aria-label={label}
      testID={testID ?? 'station-picture'}
    >
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <AppIcon name="access-point" size={disc * 0.6} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: TINT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disc: { backgroundColor: PRIMARY, alignItems: 'center', justifyContent: 'center' },
});
