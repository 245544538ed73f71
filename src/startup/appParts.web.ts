import { importWithin } from './webChunks';

/** A start-up file that has not come in this time is given up, and start-up tries again. */
export const START_PART_TIME_LIMIT_MS = 15_000;

/**
 * One part of start-up, fetched once at a time: callers meanwhile share the fetch. The first
 * fetch is the page's own script, which takes the copy its preload brought; after a failure each
 * fetch is a request of ours, ended when it is given up, so that a file the host holds leaves
 * no request open behind it, and made round the browser's cache, in which the page's own request
 * for the file, if it hangs, would hold it.
 */
function startPart<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  let tries = 0;
  return () => {
    if (current) return current;
    const controller = new AbortController();
    const loading = tries++ === 0 ? load() : importWithin(controller.signal, load, 'no-store');
    const fetched = new Promise<T>((resolve, reject) => {
      const limit = setTimeout(() => {
        controller.abort();
        reject(new Error(`no answer within ${START_PART_TIME_LIMIT_MS / 1000} s`));
      }, START_PART_TIME_LIMIT_MS);
      loading.then(
        (part) => {
          clearTimeout(limit);
          resolve(part);
        },
        (error: unknown) => {
          clearTimeout(limit);
          reject(error);
        },
      );
    });
    current = fetched;
    fetched.catch(() => {
      if (current === fetched) current = null;
    });
    return fetched;
  };
}

export const loadServices = startPart(() => import('./startServices'));
export const loadStack = startPart(() => import('./appStack'));
