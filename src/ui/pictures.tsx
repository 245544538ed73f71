import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { loadPicture } from './pictureLoad';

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
  /** Width over height, once the picture has come. */
  ratio: number | undefined;
  /** The picture could not be had: no answer in time, an error status, or bytes that are no picture. */
  failed: boolean;
}

/**
 * How long a network picture may take to come. One that never answers would otherwise hold its
 * connection for good, and a browser opens only six to a host, which the backend and the
 * stream may need: past this its download is given up and its placeholder stays.
 */
export const PICTURE_TIMEOUT_MS = 15_000;

/**
 * A picture's proportions, width over height, once known: at once for one of the app's own
 * pictures, once it has been downloaded for a network one, which is given up when it has not
 * come in `PICTURE_TIMEOUT_MS`. A network picture is to be drawn only once its proportions are
 * known: by then it is at hand, and nothing else asks the network for it.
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
    let open = true;
    const load = loadPicture(uri);
    const settle = (ratio: number | undefined) => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      setState({ ratio, failed: ratio === undefined, uri });
    };
    const timer = setTimeout(() => {
      load.cancel();
      settle(undefined);
    }, PICTURE_TIMEOUT_MS);
    load.size.then(
      (size) => settle(ratioOf(size)),
      () => settle(undefined),
    );
    return () => {
      open = false;
      clearTimeout(timer);
      load.cancel();
    };
  }, [uri]);
  // What was learnt of an earlier picture does not hold for a new one.
  const known = state.uri === uri ? state : { ratio: undefined, failed: false };
  return { ratio: known.ratio, failed: known.failed, onError: () => setState({ ratio: undefined, failed: true, uri }) };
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
