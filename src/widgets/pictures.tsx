import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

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

/**
 * A picture's proportions, width over height, once known: at once for one of
 * the app's own pictures, after the download has begun for a network one.
 */
export function usePictureRatio(source: ImageSourcePropType): number | undefined {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  const asset = typeof source === 'number' ? source : undefined;
  const [ratio, setRatio] = useState<number | undefined>(() => (asset !== undefined ? ratioOf(Asset.fromModule(asset)) : undefined));
  useEffect(() => {
    if (uri === undefined) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current) setRatio(ratioOf({ width, height }));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return ratio;
}
