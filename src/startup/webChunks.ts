/**
 * The web build's later chunks, fetched so that a request given up on ends. Expo's loader (on
 * `globalThis.__loadBundleAsync`, which Metro's `import()` calls) adds a script element for each
 * chunk: a request that hangs holds its connection for good (taking the element away does not
 * end it), and the promise the loader keeps for that chunk never settles, so no later import
 * would ask again. Here each chunk is fetched with an abort signal and then run as its file.
 */
type BundleLoader = ((paths: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

const runtime = globalThis as unknown as Record<string, unknown>;
const prefix = typeof runtime.__METRO_GLOBAL_PREFIX__ === 'string' ? runtime.__METRO_GLOBAL_PREFIX__ : '';
const LOADER = `${prefix}__loadBundleAsync`;
/** Where the chunks that have run are noted, by address, as each file's last line notes itself. */
const COMPLETED = `${prefix}__expo_chunk_completion__`;

const completed = (): Set<string> => (runtime[COMPLETED] ??= new Set<string>()) as Set<string>;

async function loadChunk(path: string, signal: AbortSignal, cache: RequestCache): Promise<void> {
  const url = new URL(path, document.baseURI).href;
  if (completed().has(url)) return;
  const response = await fetch(url, { signal, cache });
  if (!response.ok) throw new Error(`Loading ${url} failed: ${response.status} ${response.statusText}`);
  const code = await response.text();
  if (completed().has(url)) return;
  // Run as the file runs from a script element with its address: a script without one does not
  // note itself, so a last line does, which a chunk that threw never reaches. The address names
  // it for the debugger and its source map.
  const script = document.createElement('script');
  const mark = `(globalThis[${JSON.stringify(COMPLETED)}] || (globalThis[${JSON.stringify(COMPLETED)}] = new Set())).add(${JSON.stringify(url)});`;
  script.text = `${code}\n;${mark}\n//# sourceURL=${url}`;
  document.head.appendChild(script);
  script.remove();
  if (!completed().has(url)) throw new Error(`Running ${url} failed`);
}

/**
 * Runs `load`, an `import()`, with its chunks fetched here: `signal` aborts their requests. The
 * bundle loader is ours only while the import is asked for (Metro's `import()` calls it at once);
 * every other import keeps Expo's. A development build loads from the dev server as it does.
 * `cache` 'no-store' goes round the browser's cache, where a request for the same file that the
 * page's own script left hanging would hold this one behind it.
 */
export function importWithin<T>(signal: AbortSignal, load: () => Promise<T>, cache: RequestCache = 'default'): Promise<T> {
  const expoLoader = runtime[LOADER] as BundleLoader | undefined;
  if (process.env.NODE_ENV !== 'production' || typeof expoLoader !== 'function') return load();
  const ours: BundleLoader = async (paths) => {
    await Promise.all((typeof paths === 'string' ? [paths] : paths).map((path) => loadChunk(path, signal, cache)));
  };
  ours.isReady = expoLoader.isReady;
  runtime[LOADER] = ours;
  try {
    return load();
  } finally {
    runtime[LOADER] = expoLoader;
  }
}
