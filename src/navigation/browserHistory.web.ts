/**
 * The browser's history follows the stack. Each screen is a history entry (the navigation
 * library pushes and replaces them); when the stack is replaced as a whole (the success screen
 * after a request, a new home screen after it), the entries beneath belong to screens that no
 * longer exist, and so do those ahead. Every entry is stamped with the stack it belongs to;
 * back or forward onto one of an earlier stack, or of an earlier load of the page, never shows
 * it: going back goes on back, out of the app, and going forward comes back.
 */
interface Stamp {
  page: string;
  stack: number;
  seq: number;
}

const PAGE = Math.random().toString(36).slice(2);
let stack = 0;
/** The position of the entry shown now, among this page's entries. */
let seq = 0;
let guarded = false;

const stampOf = (state: unknown): Stamp | undefined => (state as { sonorik?: Stamp } | null)?.sonorik;

export function guardBrowserHistory(): void {
  if (guarded) return;
  guarded = true;
  const push = window.history.pushState.bind(window.history);
  const replace = window.history.replaceState.bind(window.history);
  window.history.pushState = (state, title, url) => {
    seq += 1;
    push({ ...(state ?? {}), sonorik: { page: PAGE, stack, seq } }, title, url);
  };
  window.history.replaceState = (state, title, url) => {
    replace({ ...(state ?? {}), sonorik: { page: PAGE, stack, seq } }, title, url);
  };
  // Before the navigation library's own listener: the app's module runs first.
  window.addEventListener('popstate', (event) => {
    const stamp = stampOf(event.state);
    if (stamp && stamp.page === PAGE && stamp.stack === stack) {
      seq = stamp.seq;
      return;
    }
    event.stopImmediatePropagation();
    // Back: on, out of the app. Forward: back to where the listener was.
    window.history.back();
  });
}

export function beginNewStack(): void {
  stack += 1;
}
