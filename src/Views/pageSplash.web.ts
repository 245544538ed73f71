// The splash that the web page draws by itself (public/index.html), before any script arrives.
// The page runs the app's scripts only after the frame that first shows its logo, and notes when
// that frame was (on the performance timeline's clock).

declare global {
  interface Window {
    sonorikSplashShownAt?: number;
  }
}

/** When the page's logo was first on screen; null when the page has no splash of its own. */
export function pageSplashShownAt(): number | null {
  if (!document.getElementById('sonorik-splash')) return null;
  return window.sonorikSplashShownAt ?? null;
}

/** Takes the page's splash away, showing what the app has drawn under it. */
export function dismissPageSplash(): void {
  document.getElementById('sonorik-splash')?.remove();
}
