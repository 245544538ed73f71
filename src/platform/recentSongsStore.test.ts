/*
 * Takes the phone's and the page's store through the same steps: an empty store reads as null,
 * then a written text comes back whole and lies under the expected key. The phone's side runs on
 * AsyncStorage's own Jest mock, the page's side on a fake `window` put on the global object and
 * taken off after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { recentSongsStorePlatform as phoneStore } from './recentSongsStore.native';
import { recentSongsStorePlatform as pageStore } from './recentSongsStore.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** A page's localStorage, as the browser keeps it; `refuse` makes it throw as a browser without storage does. */
function pageStorage(refuse = false) {
  const items = new Map<string, string>();
  const fail = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    items,
    getItem: (key: string) => (refuse ? fail() : (items.get(key) ?? null)),
    setItem: (key: string, value: string) => (refuse ? fail() : void items.set(key, value)),
  };
}

describe('the stores of the songs just played', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it("on the phone, a write is what the next read gives, under the list's own key", async () => {
    expect(await phoneStore.read()).toBeNull();
    await phoneStore.write('{"songs":[]}');
    expect(await phoneStore.read()).toBe('{"songs":[]}');
    // The key is spelled out here instead of imported, so a change of the constant, which would
    // lose the lists already saved, fails the test.
    expect(await AsyncStorage.getItem('sonorik.recentSongs')).toBe('{"songs":[]}');
  });

  it('on the web, the same in localStorage; a page without storage fails the read and the write', async () => {
    const storage = pageStorage();
    // The page's store looks up `window` at each call, so replacing the global is enough to give
    // it another storage.
    (globalThis as { window?: unknown }).window = { localStorage: storage };
    expect(await pageStore.read()).toBeNull();
    await pageStore.write('{"songs":[]}');
    expect(await pageStore.read()).toBe('{"songs":[]}');
    expect([...storage.items.keys()]).toEqual(['sonorik.recentSongs']);

    (globalThis as { window?: unknown }).window = { localStorage: pageStorage(true) };
    await expect(pageStore.read()).rejects.toThrow('insecure');
    await expect(pageStore.write('x')).rejects.toThrow('insecure');
  });
});
