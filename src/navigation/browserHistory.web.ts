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
/** The browser's own replaceState, once the guard is in place. */
let replaceEntry: History['replaceState'] | null = null;
/**
 * The stack was replaced as a whole, and the navigation library has not yet written the new
 * stack's first entry (it does once the new screen is drawn). A back or forward that comes
 * meanwhile was pressed for screens that are gone: it must not bring them back, nor count as a
 * back from the new screen, which would leave the app.
 */
let replacing = false;
let replacingTimer: ReturnType<typeof setTimeout> | undefined;
/** Far longer than a new screen takes to be drawn and its entry written. */
const REPLACING_AT_MOST_MS = 3000;

const stampOf = (state: unknown): Stamp | undefined => (state as { sonorik?: Stamp } | null)?.sonorik;
const stamped = (state: unknown) => ({ ...((state as object | null) ?? {}), sonorik: { page: PAGE, stack, seq } });

/** The first entry written once the stack was replaced is the new stack's. */
function newStackWritten(): void {
  if (!replacing) return;
  replacing = false;
  clearTimeout(replacingTimer);
  stack += 1;
}

export function guardBrowserHistory(): void {
  if (replaceEntry) return;
  const push = window.history.pushState.bind(window.history);
  const replace = window.history.replaceState.bind(window.history);
  replaceEntry = replace;
  window.history.pushState = (state, title, url) => {
    newStackWritten();
    seq += 1;
    push(stamped(state), title, url);
  };
  window.history.replaceState = (state, title, url) => {
    newStackWritten();
    replace(stamped(state), title, url);
  };
  // Before the navigation library's own listener: the app's module runs first.
  window.addEventListener('popstate', (event) => {
    const stamp = stampOf(event.state);
    if (stamp && stamp.page === PAGE && stamp.stack === stack) {
      seq = stamp.seq;
      // The new stack's entry is written where the browser now stands; the screens of the
      // stack that was are not brought back.
      if (replacing) event.stopImmediatePropagation();
      return;
    }
    event.stopImmediatePropagation();
    // Back: on, out of the app. Forward: back to where the listener was.
    window.history.back();
  });
}

export function beginNewStack(): void {
  if (!replaceEntry) return;
  replacing = true;
  clearTimeout(replacingTimer);
  // Should the library write no entry, the one shown becomes the new stack's all the same.
  replacingTimer = setTimeout(() => {
    if (!replacing) return;
    newStackWritten();
    replaceEntry?.(stamped(window.history.state), '');
  }, REPLACING_AT_MOST_MS);
}
