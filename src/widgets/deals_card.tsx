import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { unawaited } from '../log';
import { useWatch } from '../state/registry';
import { DealsViewState } from '../ViewModel/dealsViewState';
import { fitInside, PicturePlaceholder, usePicture, type Size } from '../ui/pictures';
import { TAP_TARGET } from '../ui/screenSize';

export interface DealsCardProps {
  width: number | `${number}%`;
  height: number | `${number}%`;
  image: string | number;
  /** "URL" for a network picture; anything else is one of the app's pictures. */
  imageKind: string;
  url: string;
  /** A link from the backend opens only when it is of a kind the app opens (see opensFromBackend). */
  fromBackend: boolean;
  label?: string;
}

/** The space between a card's edge and its picture. */
const CARD_INSET = 20;

/** A small card (a short phone's grid) keeps less of its room for the inset, so that its picture still shows. */
export function cardInset(card: Size): number {
  return Math.max(8, Math.min(CARD_INSET, 0.12 * Math.min(card.width, card.height)));
}

/** A picture card that opens its link when tapped. */
export function DealsCard({ width, height, image, imageKind, url, fromBackend, label }: DealsCardProps) {
  const dealsViewState = useWatch(DealsViewState);
  const source = imageKind === 'URL' ? { uri: String(image), scale: 4.5 } : (image as number);
  const picture = usePicture(source);
  // The card's size, once laid out: the picture fits whole inside its inset, at its own proportions.
  const [card, setCard] = useState<Size | null>(null);
  const inset = card ? cardInset(card) : CARD_INSET;
  const room = card ? { width: card.width - 2 * inset, height: card.height - 2 * inset } : null;
  const fitted = room && room.width > 0 && room.height > 0 && picture.ratio !== undefined ? fitInside(room, picture.ratio) : null;
  return (
    <View style={styles.margin}>
      <Pressable
        onPress={() => unawaited(dealsViewState.redirect(url, fromBackend))}
        style={({ pressed }) => [{ width, height }, styles.target, pressed && styles.pressed]}
        accessibilityRole="link"
        accessibilityLabel={label}
      >
        <View
          style={[styles.card, { padding: inset }]}
          onLayout={(e) => setCard({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
          testID="deal-card"
        >
          <View style={styles.room}>
            {picture.failed || !fitted ? (
              <PicturePlaceholder failed={picture.failed} style={[styles.picture, fitted ?? styles.fill]} />
            ) : (
              // Its own rounded corners: the clip is the picture's size, not the card's.
              <View style={[styles.picture, fitted]} testID="deal-picture">
                <Image source={source} resizeMode="cover" style={styles.fill} onError={picture.onError} testID="deal-picture-image" />
              </View>
            )}
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { padding: 8, flex: 1 },
  target: { minWidth: TAP_TARGET, minHeight: TAP_TARGET },
  pressed: { opacity: 0.7 },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  room: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 20, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
