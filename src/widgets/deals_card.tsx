import { Image, Pressable, StyleSheet, View } from 'react-native';

import { unawaited } from '../log';
import { useWatch } from '../state/registry';
import { DealsViewState } from '../ViewModel/dealsViewState';
import { usePictureRatio } from './pictures';

export interface DealsCardProps {
  width: number | `${number}%`;
  height: number | `${number}%`;
  image: string | number;
  /** "URL" for a network picture; anything else is one of the app's pictures. */
  imageKind: string;
  url: string;
  /** Links from the backend open only when they are web links. */
  fromBackend: boolean;
  label?: string;
}

/** A picture card that opens its link when tapped. */
export function DealsCard({ width, height, image, imageKind, url, fromBackend, label }: DealsCardProps) {
  const dealsViewState = useWatch(DealsViewState);
  const source = imageKind === 'URL' ? { uri: String(image), scale: 4.5 } : (image as number);
  const ratio = usePictureRatio(source);
  return (
    <View style={styles.margin}>
      <Pressable
        onPress={() => unawaited(dealsViewState.redirect(url, fromBackend))}
        style={({ pressed }) => [{ width, height }, pressed && styles.pressed]}
        accessibilityRole="link"
        accessibilityLabel={label}
      >
        <View style={styles.card}>
          {/* The picture spans the card's width at its own proportions, so its own corners are the rounded ones. */}
          <View style={[styles.picture, ratio !== undefined ? { aspectRatio: ratio } : styles.pending]} testID="deal-picture">
            <Image source={source} resizeMode="cover" style={styles.fill} />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { padding: 8, flex: 1 },
  pressed: { opacity: 0.7 },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  picture: { width: '100%', borderRadius: 20, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  pending: { flex: 1 },
});
