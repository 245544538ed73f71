import { Image } from 'react-native';

/** A network picture on its way. */
export interface PictureLoad {
  /** The picture's size in pixels once it has come; fails when it cannot be had. */
  readonly size: Promise<{ width: number; height: number }>;
  /** Gives the download up, freeing its connection, while it is still under way. */
  cancel(): void;
}

/** Android's Image names each prefetch through a callback and aborts it by that name; the shared types show neither. */
const images = Image as unknown as {
  prefetch(url: string, named?: (requestId: number) => void): Promise<boolean>;
  abortPrefetch?(requestId: number): void;
};

/**
 * Downloads a picture into the image pipeline's cache (Fresco's disk cache on Android), whence an
 * Image then draws it at once, and reads its size there. A size query alone cannot be given up:
 * a picture that never answered would hold its request for good. A prefetch can be aborted.
 */
export function loadPicture(uri: string): PictureLoad {
  let requestId: number | null = null;
  let done = false;
  const size = Promise.resolve()
    .then(() => images.prefetch(uri, (id) => (requestId = id)))
    .then(
      () =>
        new Promise<{ width: number; height: number }>((resolve, reject) =>
          Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
        ),
    )
    .finally(() => (done = true));
  return {
    size,
    cancel() {
      // Only Android can abort a prefetch; elsewhere it runs its course.
      if (!done && requestId !== null) images.abortPrefetch?.(requestId);
    },
  };
}
