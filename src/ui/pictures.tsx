import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

const stationMark = require('../../Assets/img/logo.jpeg');

export interface Size {
  width: number;
  height: number;
}

/** The largest size of the given proportions (width over height) that fits inside the box. */
export function fitInside(box: Size, ratio: number): Size {
  const width = Math.min(box.width, box.height * ratio);
  return { width, height: width / ratio };
}

function ratioOf(size: { width: number | null; height: number | null }): number | undefined {
  const { width, height } = size;
  return width && height && width > 0 && height > 0 ? width / height : undefined;
}

export interface PictureState {
  /** Width over height, once known. */
  ratio: number | undefined;
  /** The picture could not be had: no answer, an error status, or bytes that are no picture. */
  failed: boolean;
}

/**
 * A picture's proportions, width over height, once known: at once for one of
 * the app's own pictures, after the download has begun for a network one.
 */
export function usePicture(source: ImageSourcePropType): PictureState & { onError: () => void } {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  const asset = typeof source === 'number' ? source : undefined;
  const [state, setState] = useState<PictureState & { uri?: string }>(() => ({
    ratio: asset !== undefined ? ratioOf(Asset.fromModule(asset)) : undefined,
    failed: false,
    uri,
  }));
  useEffect(() => {
    if (uri === undefined) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current) setState({ ratio: ratioOf({ width, height }), failed: false, uri });
      },
      () => {
        if (current) setState({ ratio: undefined, failed: true, uri });
      },
    );
    return () => {
      current = false;
    };
  }, [uri]);
  // What was learnt of an earlier picture does not hold for a new one.
  const known = state.uri === uri ? state : { ratio: undefined, failed: false };
  return { ratio: known.ratio, failed: known.failed, onError: () => setState({ ratio: undefined, failed: true, uri }) };
}

export function usePictureRatio(source: ImageSourcePropType): number | undefined {
  return usePicture(source).ratio;
}

/** The tint of a picture's place while it loads, and when it failed. */
export const PLACEHOLDER_TINT = '#F6DDE7';

/**
 * What stands where a picture could not be had (or has not come yet): a tinted box, with the
 * station's mark once the picture has failed, so that no blank hole is left.
 */
export function PicturePlaceholder({ failed = true, style }: { failed?: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.placeholder, style]} testID={failed ? 'picture-placeholder' : 'picture-pending'}>
      {failed ? <Image source={stationMark} resizeMode="contain" style={styles.mark} accessibilityIgnoresInvertColors /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: PLACEHOLDER_TINT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mark: { width: '50%', height: '50%', maxWidth: 96, maxHeight: 96, opacity: 0.85, borderRadius: 12 },
});
