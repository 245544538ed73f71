// The splash that the web page draws by itself (public/index.html), before any script arrives.

const FIRST_FRAME = 'sonorik:splash-first-frame';

/** When the page's logo was first on screen (the performance timeline's time), once it is. */
export function pageSplashShown(): Promise<number> | null {
  if (!document.getElementById('sonorik-splash')) return null;
  const mark = () => performance.getEntriesByName(FIRST_FRAME)[0]?.startTime;
  const at = mark();
  if (at !== undefined) return Promise.resolve(at);
  return new Promise((resolve) =>
    window.addEventListener('sonorik:splash-shown', () => resolve(mark() ?? performance.now()), { once: true }),
  );
}

/** Takes the page's splash away, showing what the app has drawn under it. */
export function dismissPageSplash(): void {
  document.getElementById('sonorik-splash')?.remove();
}
