// On the phone the app draws its splash itself; only a web page has one of its own.

export function pageSplashShownAt(): number | null {
  return null;
}

export function dismissPageSplash(): void {}
