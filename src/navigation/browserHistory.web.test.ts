/**
 * A browser's session history, as the guard meets it: pushState and replaceState at once; back,
 * forward and go are traversals that the browser runs later, each ending in a popstate event,
 * as browsers do. The entry before the app's first is another page: going there leaves the app.
 */
class FakeBrowser {
  entries: { state: unknown; url: string }[] = [
    { state: null, url: 'about:blank' },
    { state: null, url: '/' },
  ];
  index = 1;
  private listeners: ((event: PopState) => void)[] = [];
  readonly history = {
    // A page the browser has left writes nothing.
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      if (this.leftTheApp) return;
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state: structuredClone(state), url: String(url ?? this.url) });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      if (this.leftTheApp) return;
      this.entries[this.index] = { state: structuredClone(state), url: String(url ?? this.url) };
    },
    back: () => this.go(-1),
    forward: () => this.go(1),
    go: (delta = 0) => this.go(delta),
    get state() {
      return browser.entries[browser.index].state;
    },
  };

  get url(): string {
    return this.entries[this.index].url;
  }

  get leftTheApp(): boolean {
    return this.url === 'about:blank';
  }

  addEventListener(type: string, listener: (event: PopState) => void): void {
    if (type === 'popstate') this.listeners.push(listener);
  }

  /** A traversal: queued, then the entry changes and the page hears of it, unless it left it. */
  private go(delta: number): void {
    setTimeout(() => {
      const to = this.index + delta;
      if (to < 0 || to >= this.entries.length) return;
      this.index = to;
      if (this.leftTheApp) return;
      const event = new PopState(this.entries[to].state);
      for (const listener of [...this.listeners]) {
        listener(event);
        if (event.stopped) break;
      }
    }, 0);
  }
}

class PopState {
  stopped = false;
  constructor(readonly state: unknown) {}
  stopImmediatePropagation() {
    this.stopped = true;
  }
}

let browser: FakeBrowser;
/** What the navigation library's own listener heard: the screens it would show. */
let libraryHeard: string[];
let guard: typeof import('./browserHistory.web');

const press = async (step: 'back' | 'forward') => {
  browser.history[step]();
  await jest.runAllTimersAsync();
};

beforeEach(() => {
  jest.useFakeTimers();
  browser = new FakeBrowser();
  Object.assign(globalThis, { window: browser });
  jest.isolateModules(() => {
    guard = jest.requireActual('./browserHistory.web');
  });
  guard.guardBrowserHistory();
  libraryHeard = [];
  browser.addEventListener('popstate', () => libraryHeard.push(browser.url));
  // The app's page: home, the intro, the song form, as the library writes them.
  window.history.replaceState({ id: 'home' }, '', '/');
  window.history.pushState({ id: 'intro' }, '', '/intro');
  window.history.pushState({ id: 'form' }, '', '/request');
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser history while the stack is replaced as a whole', () => {
  it('once the new stack is written: back leaves the app, forward comes back, nothing old shows', async () => {
    guard.beginNewStack();
    window.history.replaceState({ id: 'form' }, '', '/thanks');
    await press('forward');
    expect([browser.url, libraryHeard]).toEqual(['/thanks', []]);
    await press('back');
    expect([browser.leftTheApp, libraryHeard]).toEqual([true, []]);
  });

  it('a back pressed before the new screen was written brings nothing back and does not leave the app', async () => {
    guard.beginNewStack();
    await press('back');
    expect([browser.leftTheApp, libraryHeard]).toEqual([false, []]);
    // The library writes the new screen's entry where the browser stands.
    window.history.replaceState({ id: 'intro' }, '', '/thanks');
    // Forward, onto the old form's entry, comes back to it.
    await press('forward');
    expect([browser.url, libraryHeard]).toEqual(['/thanks', ['/thanks']]);
    // A back from there is the listener's, from the new screen.
    await press('back');
    expect(browser.leftTheApp).toBe(true);
  });

  it('a back and a forward pressed meanwhile leave the browser in the app, on the entry written', async () => {
    guard.beginNewStack();
    browser.history.back();
    browser.history.forward();
    await jest.runAllTimersAsync();
    window.history.replaceState({ id: 'form' }, '', '/thanks');
    expect([browser.url, browser.leftTheApp, libraryHeard]).toEqual(['/thanks', false, []]);
  });

  it('should no entry be written, the one shown becomes the new stack after a while', async () => {
    guard.beginNewStack();
    await jest.advanceTimersByTimeAsync(3000);
    await press('back');
    expect([browser.leftTheApp, libraryHeard]).toEqual([true, []]);
  });

  it('before and after, each back and forward in the stack reaches the library', async () => {
    await press('back');
    await press('forward');
    expect(libraryHeard).toEqual(['/intro', '/request']);
  });
});
