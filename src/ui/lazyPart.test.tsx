import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Deferred } from '../testing/fakePlatform';
import { captureLog, flush } from '../testing/logCapture';
import { lazyComponent, lazyPart, RETRY_PART_MS } from './lazyPart';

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

/** A fetch that answers each call when the test says. */
function fetches() {
  const calls: Deferred<Part>[] = [];
  const fetch = () => {
    const call = new Deferred<Part>();
    calls.push(call);
    return call.promise;
  };
  return { calls, fetch };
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
    expect(calls).toHaveLength(1);
  });

  it('tries again after a moment when a fetch fails, until one comes', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    let loaded: Part | undefined;
    void lazy.load().then((value) => (loaded = value));
    calls[0].reject(new Error('network error'));
    await flush();
    expect(log.lines).toEqual(['Error: network error']);
    jest.advanceTimersByTime(RETRY_PART_MS - 1);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(2);
    calls[1].reject(new Error('network error'));
    await flush();
    jest.advanceTimersByTime(RETRY_PART_MS);
    calls[2].resolve(part);
    await flush();
    expect(loaded).toBe(part);
    expect(lazy.current).toBe(part);
  });
});

describe('a component of a lazy part', () => {
  it('is drawn at once when its part has come ahead', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    void lazy.load();
    calls[0].resolve(part);
    await act(flush);
    const Screen = lazyComponent(lazy, (loaded) => loaded.Screen, <Text>waiting</Text>);
    await render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows the fallback until its part comes, fetching it if nobody has yet', async () => {
    const { calls, fetch } = fetches();
    const lazy = lazyPart(fetch);
    const Screen = lazyComponent(lazy, (loaded) => loaded.Screen, <Text>waiting</Text>);
    await render(<Screen />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0].resolve(part);
      await flush();
    });
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
