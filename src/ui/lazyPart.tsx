import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog, errorText } from '../log';
import { PRIMARY, SCREEN_BACKGROUND } from '../theme/colors';
import { montserrat } from '../theme/fonts';
import { seedScheme } from '../theme/scheme';
import { Spinner } from './spinner';

/** A fetch of a part that has not answered in this time is given up (aborted) and tried again. */
export const PART_TIME_LIMIT_MS = 15_000;

/** After the first failed fetch the next waits a second; each wait doubles, up to a minute. */
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 60_000;

/** The wait before the next fetch after this many failed fetches in a row: 1, 2, 4 ... 60 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

export const LOADING_TEXT = 'Loading…';
export const LOAD_FAILED_TEXT = 'Could not load this screen. Tap to try again.';

export interface LazyPart<T> {
  /** The part, once it has come; null before. */
  readonly current: T | null;
  /**
   * Whether the listener is told that the part could not be fetched: from a failed fetch until
   * they ask again. The tries made meanwhile on their own do not change it.
   */
  readonly failed: boolean;
  /** Hears every change of `current` and `failed`. */
  subscribe(listener: () => void): () => void;
  /**
   * Starts fetching the part, once: later calls get the same promise. A fetch that fails, or
   * gives no answer in time, is tried again later, the waits growing, until one comes; the
   * promise never rejects.
   */
  load(): Promise<T>;
  /** The listener asks again: a fetch at once, unless one is under way. */
  retry(): void;
}

/**
 * A part of the app fetched when first asked for, and held from then on. `fetch` is handed the
 * signal that aborts its request when it is given up.
 */
export function lazyPart<T>(fetch: (signal: AbortSignal) => Promise<T>, timeLimitMs = PART_TIME_LIMIT_MS): LazyPart<T> {
  let current: T | null = null;
  let failed = false;
  let failures = 0;
  let underWay = false;
  let nextTry: ReturnType<typeof setTimeout> | undefined;
  let loading: Promise<T> | null = null;
  let arrived: (part: T) => void = () => undefined;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const attempt = () => {
    clearTimeout(nextTry);
    if (current || underWay) return;
    underWay = true;
    const controller = new AbortController();
    let over = false;
    const fail = (error: unknown) => {
      if (over) return;
      over = true;
      underWay = false;
      clearTimeout(limit);
      controller.abort();
      failures += 1;
      debugLog(errorText(error));
      failed = true;
      notify();
      nextTry = setTimeout(attempt, retryDelayMs(failures));
    };
    const limit = setTimeout(() => fail(new Error(`no answer within ${timeLimitMs / 1000} s`)), timeLimitMs);
    let fetched: Promise<T>;
    try {
      fetched = fetch(controller.signal);
    } catch (error) {
      fail(error);
      return;
    }
    fetched.then((part) => {
      // A fetch given up on that answers after all is as good as the next one.
      if (current) return;
      current = part;
      over = true;
      underWay = false;
      clearTimeout(limit);
      clearTimeout(nextTry);
      failed = false;
      arrived(part);
      notify();
    }, fail);
  };

  const part: LazyPart<T> = {
    get current() {
      return current;
    },
    get failed() {
      return failed;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      loading ??= new Promise<T>((done) => {
        arrived = done;
        attempt();
      });
      return loading;
    },
    retry() {
      if (current) return;
      if (failed) {
        failed = false;
        notify();
      }
      if (!loading) void part.load();
      else attempt();
    },
  };
  return part;
}

/**
 * A component of a lazy part: drawn at once when the part is there, as it is after it has been
 * fetched ahead; otherwise a line with a spinner says it is loading, and after a failure, one
 * that asks for a tap, anywhere on the screen, to try again. Opened after a failure, it tries
 * again at once.
 */
export function lazyComponent<T>(part: LazyPart<T>, pick: (part: T) => ComponentType): ComponentType {
  const subscribe = (listener: () => void) => part.subscribe(listener);
  return function Lazy() {
    const loaded = useSyncExternalStore(subscribe, () => part.current);
    const failed = useSyncExternalStore(subscribe, () => part.failed);
    useEffect(() => {
      if (part.current) return;
      if (part.failed) part.retry();
      else void part.load();
    }, []);
    if (loaded) {
      const Component = pick(loaded);
      return <Component />;
    }
    return <PartPending failed={failed} onRetry={() => part.retry()} />;
  };
}

/** What a screen whose part has not come shows: spoken by a screen reader as it appears. */
function PartPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (failed) {
    return (
      <View style={styles.page} role="alert" accessibilityLiveRegion="assertive" testID="part-failed">
        <Pressable style={styles.fill} onPress={onRetry} role="button" aria-label={LOAD_FAILED_TEXT}>
          <Text style={styles.line}>{LOAD_FAILED_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.page, styles.fill]} testID="part-loading">
      <Spinner size={36} color={PRIMARY} label={LOADING_TEXT} />
      <View aria-live="polite" accessibilityLiveRegion="polite">
        <Text style={styles.line}>{LOADING_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  line: { ...montserrat('500'), fontSize: 16, lineHeight: 24, color: seedScheme.onSurface, textAlign: 'center' },
});
