import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Deferred } from '../testing/fakePlatform';
import { captureLog } from '../testing/logCapture';
import { lazyComponent, lazyPart, LOAD_FAILED_TEXT, LOADING_TEXT, PART_TIME_LIMIT_MS } from './lazyPart';

type Part = { Screen: () => React.JSX.Element };
const part: Part = { Screen: () => <Text>the screen</Text> };

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/** A fetch that answers each call when the test says, and keeps the signal each call was given. */
function fetches() {
  const calls: Deferred<Part>[] = [];
  const signals: AbortSignal[] = [];
  const fetch = (signal: AbortSignal) => {
    const call = new Deferred<Part>();
    calls.push(call);
    signals.push(signal);
    return call.promise;
  };
  return { calls, signals, fetch };
}

/** Moves the clock on, letting the fetches' answers and failures run on the way. */
async function after(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('a lazy part', () => {
  it('is fetched once, however often it is asked for, and held from then on', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    expect(calls).toHaveLength(0);
    const first = lazy.load();
    const second = lazy.load();
    expect(second).toBe(first);
    expect(calls).toHaveLength(1);
    expect(lazy.current).toBeNull();
    calls[0].resolve(part);
    await expect(first).resolves.toBe(part);
    expect(lazy.current).toBe(part);
    await after(10 * PART_TIME_LIMIT_MS);
    expect(calls).toHaveLength(1);
  });

  it('tries again after each failure, after 1, 2, 4 ... s and then once a minute, until one comes', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    let loaded: Part | undefined;
    void lazy.load().then((value) => (loaded = value));
    // A chunk that answers 404 at once, every time.
    const waits = [1, 2, 4, 8, 16, 32, 60, 60, 60].map((s) => s * 1000);
    for (const [i, wait] of waits.entries()) {
      calls[i].reject(new Error('404'));
      await after(wait - 1);
      expect(calls).toHaveLength(i + 1);
      await after(1);
      expect(calls).toHaveLength(i + 2);
    }
    expect(log.lines).toEqual(waits.map(() => 'Error: 404'));
    calls[waits.length].resolve(part);
    await after(0);
    expect(loaded).toBe(part);
    await after(10 * 60_000);
    expect(calls).toHaveLength(waits.length + 1);
  });

  it('gives up a fetch that never settles after 15 s, aborting its request, and tries again', async () => {
    const { calls, signals, fetch } = fetches();
    const lazy = lazyPart(fetch);
    let loaded: Part | undefined;
    void lazy.load().then((value) => (loaded = value));
    await after(PART_TIME_LIMIT_MS - 1);
    expect([calls.length, signals[0].aborted, lazy.failed]).toEqual([1, false, false]);
    await after(1);
    expect([calls.length, signals[0].aborted, lazy.failed]).toEqual([1, true, true]);
    expect(log.lines).toEqual(['Error: no answer within 15 s']);
    await after(1000);
    expect(calls).toHaveLength(2);
    // The second hangs too; the wait after it is longer.
    await after(PART_TIME_LIMIT_MS + 2000 - 1);
    expect([calls.length, signals[1].aborted]).toEqual([2, true]);
    await after(1);
    expect(calls).toHaveLength(3);
    calls[2].resolve(part);
    await after(0);
    expect([loaded, lazy.current, lazy.failed]).toEqual([part, part, false]);
  });

  it('takes a given-up fetch that answers after all, and asks no more', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    void lazy.load();
    await after(PART_TIME_LIMIT_MS + 500);
    calls[0].resolve(part);
    await after(0);
    expect(lazy.current).toBe(part);
    await after(60_000);
    expect(calls).toHaveLength(1);
  });

  it('a retry asked for fetches at once, but never beside a fetch under way', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    void lazy.load();
    lazy.retry();
    expect(calls).toHaveLength(1);
    calls[0].reject(new Error('offline'));
    await after(0);
    expect(lazy.failed).toBe(true);
    lazy.retry();
    expect([calls.length, lazy.failed]).toEqual([2, false]);
    // The wait it replaced does not fetch again beside it.
    await after(5000);
    expect(calls).toHaveLength(2);
  });
});

describe('a component of a lazy part', () => {
  it('is drawn at once when its part has come ahead', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    void lazy.load();
    calls[0].resolve(part);
    await after(0);
    const Screen = lazyComponent(lazy, (loaded) => loaded.Screen);
    await render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  it('says it is loading, with a spinner, until its part comes, fetching it if nobody has yet', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    const Screen = lazyComponent(lazy, (loaded) => loaded.Screen);
    await render(<Screen />);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(calls).toHaveLength(1);
    calls[0].resolve(part);
    await after(0);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  it('after a failure asks for a tap, as an alert; a tap anywhere on it tries again at once', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    const Screen = lazyComponent(lazy, (loaded) => loaded.Screen);
    await render(<Screen />);
    await after(PART_TIME_LIMIT_MS);
    const alert = screen.getByTestId('part-failed');
    expect(alert.props.role).toBe('alert');
    expect(within(alert).getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    // The tries on its own meanwhile leave the line as it is.
    await after(1000);
    expect(calls).toHaveLength(2);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    calls[1].reject(new Error('404'));
    await after(0);
    await fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
    expect(calls).toHaveLength(3);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    calls[2].resolve(part);
    await after(0);
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('opened after a failure, tries again at once', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    void lazy.load();
    calls[0].reject(new Error('offline'));
    await after(0);
    const Screen = lazyComponent(lazy, (loaded) => loaded.Screen);
    await render(<Screen />);
    expect(calls).toHaveLength(2);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
  });
});
