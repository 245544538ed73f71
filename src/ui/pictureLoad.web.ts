import type { PictureLoad } from './pictureLoad';

/**
 * Downloads a picture through an image element of its own, whose size it reads once it has come;
 * an Image drawn after that finds it in the page's memory. The browser's own image loading
 * cannot be given up once started; this one can: an element without an address gives up its
 * request, and the connection it held is free for the backend and the stream.
 */
export function loadPicture(uri: string): PictureLoad {
  const image = new window.Image();
  let done = false;
  const size = new Promise<{ width: number; height: number }>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`the picture could not be loaded: ${uri}`));
  }).finally(() => (done = true));
  image.src = uri;
  return {
    size,
    cancel() {
      if (done) return;
      image.onload = null;
      image.onerror = null;
      image.removeAttribute('src');
    },
  };
}
