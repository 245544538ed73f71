import { ValueStream } from '../state/ValueStream';
import type {
  AudioPlayerPort,
  AudioSourceItem,
  PlaybackEventSubscription,
  PlayerState,
  Playlist,
  SequenceState,
} from './audio';
import type { ClockPort } from './clock';
import type { NetworkPort } from './network';

/** Waits before each reload of a dropped stream: 1, 2, 4, 8, 16 s, then every 30 s. */
export const RECONNECT_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000];
export const RECONNECT_STEADY_DELAY_MS = 30_000;
/** No retry is started later than this after the first failure. */
export const RECONNECT_WINDOW_MS = 5 * 60_000;
/** Loading or playing without progress for this long counts as a stream error. */
export const STALL_MS = 10_000;

/**
 * What one platform's player does. The engine loads, plays and pauses; it reports back what
 * the platform's player says through the {@link EngineEvents} it is given.
 */
export interface StreamEngine {
  /** Drops whatever was loaded and loads this source afresh; the lock-screen controls show it. */
  load(source: AudioSourceItem): void;
  /** Asks to play; completes when the platform says the request is done. */
  play(): Promise<void>;
  pause(): void;
  /** Closes the stream and clears the lock-screen controls and notification. */
  close(): void;
  seek(positionMs: number): Promise<void>;
  release(): void;
}

export interface EngineEvents {
  /** The source is loaded; `playing` is what the platform's player is doing now. */
  ready(playing: boolean): void;
  buffering(): void;
  /** Sound is coming: the playback position moved on. */
  progress(): void;
  /** The player paused while loaded: asked by the app, or from outside it (the notification, a headset). */
  pausedOutside(): void;
  /** The platform will not start sound before the listener interacts with the page. */
  blocked(): void;
  failed(error: Error): void;
}

type Phase =
  /** Nothing loaded: before the first source, or after stop. */
  | 'none'
  | 'loading'
  | 'loaded'
  /** Waiting to reload after a failure. */
  | 'reconnecting'
  /** Failed, and nothing more will be tried until the next play. */
  | 'failed';

interface LoadWaiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The app's live-stream player on top of one platform's engine. A live radio has no end and
 * no seek: when the stream drops, stalls or ends while the listener wants it playing, it is
 * loaded afresh after a growing wait, at once when the phone's network comes back, for at
 * most five minutes; then the play button shows. A pause by the listener ends the retries.
 */
export class LiveStreamPlayer implements AudioPlayerPort {
  readonly playerStateStream = new ValueStream<PlayerState>();
  readonly sequenceStateStream = new ValueStream<SequenceState>();
  private readonly engine: StreamEngine;
  private playlist: Playlist | null = null;
  private phase: Phase = 'none';
  /** Whether the listener wants sound: set by play, cleared by pause, stop and an outside pause. */
  private wanted = false;
  private loadWaiters: LoadWaiter[] = [];
  private eventListeners = new Set<(event: PlayerState) => void>();
  private errorListeners = new Set<(error: Error) => void>();
  private released = false;

  private firstFailureAt: number | null = null;
  private retries = 0;
  private cancelRetry: (() => void) | null = null;
  private readonly stopNetworkWatch: () => void;

  private lastProgressAt = 0;
  private cancelStallCheck: (() => void) | null = null;

  constructor(
    makeEngine: (events: EngineEvents) => StreamEngine,
    private readonly clock: ClockPort,
    network: NetworkPort,
  ) {
    this.engine = makeEngine({
      ready: (playing) => this.onReady(playing),
      buffering: () => this.onBuffering(),
      progress: () => this.onProgress(),
      pausedOutside: () => this.onPausedOutside(),
      blocked: () => this.onBlocked(),
      failed: (error) => this.onFailed(error),
    });
    this.stopNetworkWatch = network.onNetworkBack(() => this.retryNow());
    this.playerStateStream.add({ playing: false, processingState: 'idle' });
    this.sequenceStateStream.add({ sequence: [], currentIndex: null, currentSource: null });
  }

  get effectiveIndices(): number[] {
    return this.playlist ? this.playlist.children.map((_, index) => index) : [];
  }

  listen(onEvent: (event: PlayerState) => void, onError: (error: Error) => void): PlaybackEventSubscription {
    this.eventListeners.add(onEvent);
    this.errorListeners.add(onError);
    return {
      cancel: () => {
        this.eventListeners.delete(onEvent);
        this.errorListeners.delete(onError);
      },
    };
  }

  setSource(playlist: Playlist): Promise<void> {
    this.requireLive();
    this.playlist = playlist;
    const first = playlist.children[0] ?? null;
    this.sequenceStateStream.add({ sequence: playlist.children, currentIndex: first ? 0 : null, currentSource: first });
    this.endRetries();
    if (!first) return Promise.resolve();
    const loaded = new Promise<void>((resolve, reject) => this.loadWaiters.push({ resolve, reject }));
    this.load();
    return loaded;
  }

  async play(): Promise<void> {
    this.requireLive();
    if (!this.playlist?.children.length) return;
    this.wanted = true;
    if (this.phase === 'none' || this.phase === 'failed') {
      // Stopped or given up: the source is still set and is loaded again.
      this.endRetries();
      this.load();
    }
    this.watchForStall();
    try {
      await this.engine.play();
    } catch (error) {
      // A stream that failed under a pending play request is being brought back: the request stands.
      if (this.phase !== 'reconnecting') throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.wanted = false;
    // A load still under way is watched all the same: it may never answer.
    if (this.phase !== 'loading') this.unwatchStall();
    if (this.phase === 'reconnecting') {
      this.endRetries();
      this.phase = 'failed';
      this.publish({ playing: false, processingState: 'idle' });
    }
    this.engine.pause();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.wanted = false;
    this.endRetries();
    this.unwatchStall();
    this.phase = 'none';
    this.rejectLoad(new Error('Loading interrupted'));
    try {
      this.engine.close();
    } finally {
      this.publish({ playing: false, processingState: 'idle' });
    }
  }

  async seek(positionMs: number, _index: number): Promise<void> {
    if (this.released) return;
    await this.engine.seek(positionMs);
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    this.stopNetworkWatch();
    this.engine.release();
    this.eventListeners.clear();
    this.errorListeners.clear();
    this.playerStateStream.close();
    this.sequenceStateStream.close();
  }

  private requireLive(): void {
    if (this.released) throw new Error('The player has been released');
  }

  private load(): void {
    const source = this.playlist?.children[0];
    if (!source) return;
    this.phase = 'loading';
    this.publish({ playing: false, processingState: 'loading' });
    this.watchForStall();
    this.engine.load(source);
  }

  private onReady(playing: boolean): void {
    if (this.phase !== 'loading' && this.phase !== 'loaded') return;
    const wasLoading = this.phase === 'loading';
    this.phase = 'loaded';
    if (wasLoading) {
      this.lastProgressAt = this.clock.now();
      const waiters = this.loadWaiters;
      this.loadWaiters = [];
      for (const waiter of waiters) waiter.resolve();
    }
    if (playing) {
      this.wanted = true;
      this.endRetries();
      this.watchForStall();
    } else if (!this.wanted) {
      this.unwatchStall();
    }
    this.publish({ playing, processingState: 'ready' });
  }

  private onBuffering(): void {
    if (this.phase !== 'loading' && this.phase !== 'loaded') return;
    this.publish({ playing: false, processingState: this.phase === 'loading' ? 'loading' : 'buffering' });
  }

  private onProgress(): void {
    this.lastProgressAt = this.clock.now();
  }

  private onPausedOutside(): void {
    if (this.phase !== 'loaded') return;
    // The notification, a headset or the system paused: that is the listener's wish too.
    this.wanted = false;
    this.unwatchStall();
    this.publish({ playing: false, processingState: 'ready' });
  }

  private onBlocked(): void {
    // Until the listener's first gesture nothing can play, and nothing is wrong with the stream.
    this.wanted = false;
    if (this.phase !== 'loading') this.unwatchStall();
  }

  private onFailed(error: Error): void {
    if (this.phase !== 'loading' && this.phase !== 'loaded') return;
    this.unwatchStall();
    this.rejectLoad(error);
    for (const listener of [...this.errorListeners]) listener(error);
    if (this.wanted && this.scheduleRetry()) {
      this.phase = 'reconnecting';
      this.publish({ playing: false, processingState: 'loading' });
    } else {
      this.giveUp();
    }
  }

  /** Schedules the next reload; false when the five minutes are over. */
  private scheduleRetry(): boolean {
    const now = this.clock.now();
    this.firstFailureAt ??= now;
    const delay = RECONNECT_DELAYS_MS[this.retries] ?? RECONNECT_STEADY_DELAY_MS;
    if (now + delay - this.firstFailureAt > RECONNECT_WINDOW_MS) return false;
    this.retries += 1;
    this.cancelRetry = this.clock.after(delay, () => this.reconnect(), { keepAwake: true });
    return true;
  }

  private retryNow(): void {
    if (this.phase !== 'reconnecting') return;
    this.cancelRetry?.();
    this.reconnect();
  }

  private reconnect(): void {
    this.cancelRetry = null;
    if (this.phase !== 'reconnecting' || !this.wanted) return;
    this.load();
    // A failed play request shows up as a stream error, which the retries handle.
    this.engine.play().catch(() => undefined);
  }

  private giveUp(): void {
    this.endRetries();
    this.wanted = false;
    this.phase = 'failed';
    this.publish({ playing: false, processingState: 'idle' });
    // Nothing plays any more: the media service may leave the foreground.
    this.engine.pause();
  }

  private endRetries(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.firstFailureAt = null;
    this.retries = 0;
  }

  private rejectLoad(error: Error): void {
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    for (const waiter of waiters) waiter.reject(error);
  }

  /** Checks, while loading or wanted, that sound keeps coming; one alarm at a time. */
  private watchForStall(): void {
    this.lastProgressAt = this.clock.now();
    if (!this.cancelStallCheck) this.scheduleStallCheck(STALL_MS);
  }

  private scheduleStallCheck(delayMs: number): void {
    this.cancelStallCheck = this.clock.after(delayMs, () => {
      this.cancelStallCheck = null;
      const watching = this.phase === 'loading' || (this.phase === 'loaded' && this.wanted);
      if (!watching) return;
      const quiet = this.clock.now() - this.lastProgressAt;
      if (quiet >= STALL_MS) {
        this.onFailed(new Error(`the stream stalled: no data for ${STALL_MS / 1000} s`));
      } else {
        this.scheduleStallCheck(STALL_MS - quiet);
      }
    });
  }

  private unwatchStall(): void {
    this.cancelStallCheck?.();
    this.cancelStallCheck = null;
  }

  private publish(state: PlayerState): void {
    const previous = this.playerStateStream.value;
    if (previous && previous.playing === state.playing && previous.processingState === state.processingState) return;
    this.playerStateStream.add(state);
    for (const listener of [...this.eventListeners]) listener(state);
  }
}
