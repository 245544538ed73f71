import { debugLog } from '../log';
import { ValueStream } from '../state/valueStream';
import {
  songLine,
  type AudioPlayerPort,
  type AudioSourceItem,
  type ConnectionNotice,
  type PlaybackEventSubscription,
  type PlayerState,
  type Playlist,
  type SequenceState,
} from '../platform/audio';
import type { ClockPort } from '../platform/clock';
import type { NetworkPort } from '../platform/network';
import { readStreamTitle } from './streamTitle';

/** Waits before each reload of a dropped stream: 1, 2, 4, 8, 16 s, then every 30 s. */
export const RECONNECT_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000];
export const RECONNECT_STEADY_DELAY_MS = 30_000;
/** No retry is started later than this after the first failure. */
export const RECONNECT_WINDOW_MS = 5 * 60_000;
/** Loading or playing without progress for this long counts as a stream error. */
export const STALL_MS = 10_000;
/** A paused stream's connection is closed this long into the pause; play loads the live edge afresh. */
export const STANDBY_AFTER_PAUSE_MS = 3_000;
/** A reconnect that brings sound back within this long of the drop says nothing of it. */
export const NOTICE_DELAY_MS = 2_000;

/**
 * What one platform's player does. The engine loads, plays and pauses; it reports back what
 * the platform's player says through the {@link EngineEvents} it is given.
 */
export interface StreamEngine {
  /** Drops whatever was loaded and loads this source afresh; the lock-screen controls show it once it is played. */
  load(source: AudioSourceItem): void;
  /** Asks to play. What comes of it arrives as events; a rejection only says this request went nowhere. */
  play(): Promise<void>;
  pause(): void;
  /** Closes the stream and clears the lock-screen controls and notification. */
  close(): void;
  seek(positionMs: number): Promise<void>;
  /** The player's own volume, 0 to 1, for this source and every later one. */
  setVolume(volume: number): void;
  /**
   * The second line of the lock-screen controls and notification, under the source's own title:
   * the song on air, or what the player says of a lost stream; null: none.
   */
  showSong(song: string | null): void;
  release(): void;
}

export interface EngineEvents {
  /** The source is loaded; `playing` is whether sound is coming now. */
  ready(playing: boolean): void;
  buffering(): void;
  /** Sound is coming: the playback position moved on. */
  progress(): void;
  /**
   * The platform's player changed its wish to play by itself: the notification, a headset, the
   * lock screen, headphones unplugged, audio focus lost or given back. It is the listener's wish
   * from then on.
   */
  wishChanged(wanted: boolean): void;
  /** A transient interruption (a call) holds playback, to resume it when it ends; false when it lets go. */
  interrupted(held: boolean): void;
  /** The player let go of the paused stream; the next play loads it afresh. */
  standby(): void;
  /** The platform will not start sound before the listener interacts with the page. */
  blocked(): void;
  /** The platform refused to play (no audio focus): nothing plays until the listener plays again. */
  refused(error: Error): void;
  failed(error: Error): void;
  /** One ICY metadata block of the stream, as the station sent it, when playback reaches it. */
  metadata(block: Uint8Array): void;
}

/**
 * What a load that was waited for ends with when playing was given up before it completed: a
 * pause (the app's, or one from outside) or a stop. The play it was for must not follow.
 */
export class LoadInterrupted extends Error {
  constructor(why: string) {
    super(`Loading interrupted: ${why}`);
    this.name = 'LoadInterrupted';
  }
}

type Phase =
  /** Nothing loaded: before the first source, after stop, or a while into a pause. */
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
 * most five minutes; then the play button shows.
 *
 * The listener's wish is the one thing it keeps: set by play, cleared by pause and stop, and
 * changed by whatever the platform's player was told from outside the app (the notification,
 * a headset, unplugging, audio focus). A pause from anywhere, in any phase, ends the retries,
 * and nothing sounds again until something plays.
 */
export class LiveStreamPlayer implements AudioPlayerPort {
  readonly playerStateStream = new ValueStream<PlayerState>();
  readonly sequenceStateStream = new ValueStream<SequenceState>();
  readonly streamTitleStream = new ValueStream<string | null>();
  readonly connectionNoticeStream = new ValueStream<ConnectionNotice | null>();
  private readonly engine: StreamEngine;
  private playlist: Playlist | null = null;
  private phase: Phase = 'none';
  /** Whether the listener wants sound. */
  private wanted = false;
  /** A call holds playback, which the platform resumes when it ends. */
  private interrupted = false;
  /** Paused since the last play: by the app, from outside, or because playing was refused or given up. */
  private paused = false;
  /** The browser waits for the listener's first gesture before it allows sound. */
  private blocked = false;
  /** Whether sound is coming, as the platform last said. */
  private sounding = false;
  private loadWaiters: LoadWaiter[] = [];
  /** Play requests waiting for their outcome: true once sound comes, false if it never will. */
  private playWaiters: ((sound: boolean) => void)[] = [];
  private eventSubscribers = new Set<(event: PlayerState) => void>();
  private errorSubscribers = new Set<(error: Error) => void>();
  private released = false;

  private firstFailureAt: number | null = null;
  private retries = 0;
  private cancelRetry: (() => void) | null = null;
  private readonly stopNetworkWatch: () => void;

  private lastProgressAt = 0;
  private cancelStallCheck: (() => void) | null = null;

  /** The stream dropped or stalled while wanted, and no sound has come since. */
  private lost = false;
  /** Lost for longer than NOTICE_DELAY_MS: the notice shows. */
  private lostForLong = false;
  private cancelNoticeDelay: (() => void) | null = null;
  /** The retries were given up while sound was wanted; until the next play. */
  private givenUp = false;
  /** The device's network is gone, as the platform last said. */
  private offline = false;
  private readonly stopOfflineWatch: () => void;

  constructor(
    makeEngine: (events: EngineEvents) => StreamEngine,
    private readonly clock: ClockPort,
    network: NetworkPort,
  ) {
    this.engine = makeEngine({
      ready: (playing) => this.onReady(playing),
      buffering: () => this.onBuffering(),
      progress: () => this.onProgress(),
      wishChanged: (wanted) => this.onWishChanged(wanted),
      interrupted: (held) => this.onInterrupted(held),
      standby: () => this.onStandby(),
      blocked: () => this.onBlocked(),
      refused: (error) => this.onRefused(error),
      failed: (error) => this.onFailed(error),
      metadata: (block) => this.onMetadata(block),
    });
    this.offline = network.isOffline?.() ?? false;
    this.stopNetworkWatch = network.onNetworkBack(() => {
      this.offline = false;
      this.updateNotice();
      this.retryNow();
    });
    this.stopOfflineWatch =
      network.onNetworkLost?.(() => {
        this.offline = true;
        this.updateNotice();
      }) ?? (() => undefined);
    this.playerStateStream.add({ playing: false, processingState: 'idle' });
    this.sequenceStateStream.add({ sequence: [], currentIndex: null, currentSource: null });
    this.streamTitleStream.add(null);
    this.connectionNoticeStream.add(null);
  }

  get effectiveIndices(): number[] {
    return this.playlist ? [0] : [];
  }

  listen(onEvent: (event: PlayerState) => void, onError: (error: Error) => void): PlaybackEventSubscription {
    this.eventSubscribers.add(onEvent);
    this.errorSubscribers.add(onError);
    return {
      cancel: () => {
        this.eventSubscribers.delete(onEvent);
        this.errorSubscribers.delete(onError);
      },
    };
  }

  setSource(playlist: Playlist): Promise<void> {
    this.requireLive();
    const { source } = playlist;
    // The song belongs to its stream: another stream has not said its own yet.
    if (source.uri !== this.playlist?.source.uri) this.showTitle(null);
    this.playlist = playlist;
    this.sequenceStateStream.add({ sequence: [source], currentIndex: 0, currentSource: source });
    this.endRetries();
    const loaded = new Promise<void>((resolve, reject) => this.loadWaiters.push({ resolve, reject }));
    this.load();
    return loaded;
  }

  /**
   * Asks for sound. Completes with true once sound comes, and with false when it never will for
   * this request: paused or stopped before, refused by the platform, or given up after the
   * retries. A stream that fails meanwhile is brought back, and the request stands.
   */
  async play(): Promise<boolean> {
    this.requireLive();
    if (!this.playlist) return false;
    this.wanted = true;
    this.paused = false;
    // A new try after the retries were given up: nothing is lost until it fails.
    this.givenUp = false;
    this.updateNotice();
    if (this.phase === 'loaded' && this.sounding) return true;
    const outcome = new Promise<boolean>((resolve) => this.playWaiters.push(resolve));
    if (this.phase === 'none' || this.phase === 'failed') {
      // Stopped, let go of or given up: the source is still set and is loaded again.
      this.endRetries();
      this.load();
    } else if (this.phase === 'reconnecting') {
      // Asked again while waiting to reconnect: try now.
      this.cancelRetry?.();
      this.cancelRetry = null;
      this.load();
    }
    this.watchForStall();
    this.publishState();
    // What comes of the request arrives as the engine's events; a refusal of this one call (a
    // newer load cut it short, the source failed) is handled there.
    this.engine.play().catch(() => undefined);
    return outcome;
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.blocked = false;
    this.holdBack('paused');
    this.engine.pause();
    // The sound stops here: the play button shows now, not when the platform next reports.
    this.sounding = false;
    this.publishState();
  }

  /**
   * The listener's wish for sound has ended (a pause from anywhere, a refusal): no request made
   * so far gets sound, a play waiting for its stream does not follow, and nothing is retried.
   */
  private holdBack(why: string): void {
    this.wanted = false;
    this.paused = true;
    this.settlePlays(false);
    this.rejectLoad(new LoadInterrupted(why));
    this.endRetries();
    this.endLoss();
    if (this.phase === 'reconnecting') this.phase = 'none';
    // A load still under way is watched all the same: it may never answer.
    if (this.phase !== 'loading') this.unwatchStall();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.wanted = false;
    this.paused = true;
    this.blocked = false;
    this.settlePlays(false);
    this.endRetries();
    this.givenUp = false;
    this.endLoss();
    this.unwatchStall();
    this.phase = 'none';
    this.sounding = false;
    this.rejectLoad(new LoadInterrupted('stopped'));
    try {
      this.engine.close();
    } finally {
      this.publishState();
    }
  }

  async seek(positionMs: number, _index: number): Promise<void> {
    if (this.released) return;
    await this.engine.seek(positionMs);
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.engine.setVolume(Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1)));
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    this.stopNetworkWatch();
    this.stopOfflineWatch();
    this.engine.release();
    this.eventSubscribers.clear();
    this.errorSubscribers.clear();
    this.playerStateStream.close();
    this.sequenceStateStream.close();
    this.streamTitleStream.close();
    this.connectionNoticeStream.close();
  }

  private requireLive(): void {
    if (this.released) throw new Error('The player has been released');
  }

  private load(): void {
    const source = this.playlist?.source;
    if (!source) return;
    this.phase = 'loading';
    this.sounding = false;
    this.publishState();
    this.watchForStall();
    this.engine.load(source);
  }

  private onReady(playing: boolean): void {
    if (this.released) return;
    const wasLoading = this.phase !== 'loaded';
    // Loaded by the app, or by the platform itself for a play from outside.
    this.phase = 'loaded';
    // A report of sound after a pause is one sent before the pause reached the player; the wish
    // is changed by the app and by the platform's wish events only, so the play button stays.
    this.sounding = playing && this.wanted;
    if (wasLoading) {
      this.lastProgressAt = this.clock.now();
      const waiters = this.loadWaiters;
      this.loadWaiters = [];
      for (const waiter of waiters) waiter.resolve();
    }
    if (playing && this.wanted) {
      // Sound is coming, as asked.
      this.paused = false;
      this.blocked = false;
      this.endRetries();
      this.givenUp = false;
      this.endLoss();
      this.watchForStall();
      this.settlePlays(true);
    } else if (!this.wanted) {
      this.unwatchStall();
    }
    this.publishState();
  }

  private onBuffering(): void {
    if (this.released) return;
    this.sounding = false;
    if (this.phase === 'none' || this.phase === 'reconnecting' || this.phase === 'failed') {
      // The platform is loading by itself: a play from outside the app (the notification's,
      // a headset's) after a pause or while the app waited to reconnect. Take it over.
      this.cancelRetry?.();
      this.cancelRetry = null;
      this.phase = 'loading';
      this.watchForStall();
    }
    this.publishState();
  }

  private onProgress(): void {
    this.lastProgressAt = this.clock.now();
  }

  private onWishChanged(wanted: boolean): void {
    if (this.released) return;
    if (!wanted) {
      // Paused from outside: the listener's pause, in whatever phase; also when nothing was
      // wanted yet, as a play of the app's may be waiting for its stream.
      this.holdBack('paused from outside');
    } else if (!this.wanted) {
      // Played from outside: the platform loads and plays; stalls are watched from now on. It is
      // a new try, as a press of the app's Play would be.
      this.wanted = true;
      this.paused = false;
      this.givenUp = false;
      this.updateNotice();
      this.watchForStall();
    }
    this.publishState();
  }

  private onInterrupted(held: boolean): void {
    if (this.released || held === this.interrupted) return;
    this.interrupted = held;
    if (held) {
      // Nothing plays until the interruption ends, and then only if the platform resumes it: no
      // stall to watch, nothing to retry, and no sound for the requests made so far.
      this.settlePlays(false);
      this.endRetries();
      this.endLoss();
      if (this.phase === 'reconnecting') this.phase = 'none';
      if (this.phase !== 'loading') this.unwatchStall();
    }
    this.publishState();
  }

  private onStandby(): void {
    if (this.released || (this.wanted && !this.interrupted)) return;
    this.phase = 'none';
    this.sounding = false;
    this.unwatchStall();
    this.rejectLoad(new LoadInterrupted('the player let go of the paused stream'));
    this.publishState();
  }

  private onBlocked(): void {
    // Until the listener's first gesture nothing can play, and nothing is wrong with the stream.
    // The request stands: the engine plays at that gesture, which the play button invites.
    this.blocked = true;
    if (this.phase !== 'loading') this.unwatchStall();
    this.publishState();
  }

  private onRefused(error: Error): void {
    if (this.released) return;
    this.interrupted = false;
    this.holdBack('playing was refused');
    for (const notify of [...this.errorSubscribers]) notify(error);
    this.publishState();
  }

  private onFailed(error: Error): void {
    if (this.phase !== 'loading' && this.phase !== 'loaded') return;
    this.unwatchStall();
    this.sounding = false;
    this.rejectLoad(error);
    for (const notify of [...this.errorSubscribers]) notify(error);
    if (this.wanted && !this.interrupted && this.scheduleRetry()) {
      this.phase = 'reconnecting';
      this.startLoss();
      this.publishState();
    } else if (this.interrupted) {
      // A call holds playback: when it ends the platform loads and plays again by itself.
      this.phase = 'failed';
      this.publishState();
    } else {
      this.giveUp();
    }
  }

  /**
   * A block of the stream's metadata. One that cannot be read changes nothing and is logged;
   * one that says nothing (only padding) is passed over.
   */
  private onMetadata(block: Uint8Array): void {
    if (this.released) return;
    const reading = readStreamTitle(block);
    if (reading.kind === 'bad') debugLog(`Stream metadata dropped: ${reading.reason}`);
    else if (reading.kind === 'title') this.showTitle(reading.title);
  }

  private showTitle(title: string | null): void {
    if (this.streamTitleStream.value === title) return;
    this.streamTitleStream.add(title);
    // While a notice shows, the title waits behind it and comes back with the sound.
    if (!this.connectionNoticeStream.value) this.engine.showSong(title);
  }

  /** The stream is lost: after NOTICE_DELAY_MS without sound, the notice says so. */
  private startLoss(): void {
    if (this.lost) return;
    this.lost = true;
    this.cancelNoticeDelay = this.clock.after(NOTICE_DELAY_MS, () => {
      this.cancelNoticeDelay = null;
      if (!this.lost) return;
      this.lostForLong = true;
      this.updateNotice();
    });
  }

  /** Sound came, or it is no longer wanted: nothing is lost any more. */
  private endLoss(): void {
    this.cancelNoticeDelay?.();
    this.cancelNoticeDelay = null;
    this.lost = false;
    this.lostForLong = false;
    this.updateNotice();
  }

  private updateNotice(): void {
    if (this.released) return;
    let notice: ConnectionNotice | null = null;
    if (this.givenUp) notice = 'givenUp';
    else if (this.lost && this.lostForLong) notice = this.offline ? 'offline' : 'reconnecting';
    if (this.connectionNoticeStream.value === notice) return;
    this.connectionNoticeStream.add(notice);
    this.engine.showSong(songLine(notice, this.streamTitleStream.value ?? null));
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
    // Through the platform's play, which asks for audio focus again (given up at the failure).
    this.engine.play().catch(() => undefined);
  }

  private giveUp(): void {
    // Given up on the listener's wish: the notice asks for a press of play.
    if (this.wanted) this.givenUp = true;
    this.endRetries();
    this.endLoss();
    this.wanted = false;
    this.paused = true;
    this.settlePlays(false);
    this.phase = 'failed';
    this.publishState();
    // Nothing plays any more: the media service may leave the foreground.
    this.engine.pause();
  }

  private endRetries(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.firstFailureAt = null;
    this.retries = 0;
  }

  private settlePlays(sound: boolean): void {
    const waiters = this.playWaiters;
    this.playWaiters = [];
    for (const waiter of waiters) waiter(sound);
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
      const watching = this.phase === 'loading' || (this.phase === 'loaded' && this.waiting());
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

  /**
   * What the controls show: the spinner while sound is on its way (loading, rebuffering,
   * waiting to reconnect), and the play button once nothing will sound by itself: paused from
   * anywhere, held by a call, stopped, let go of or given up.
   */
  /** Whether sound should come by itself: wanted, and nothing holds it back. */
  private waiting(): boolean {
    return this.wanted && !this.interrupted && !this.blocked;
  }

  private publishState(): void {
    const onItsWay = this.waiting() || (this.phase === 'loading' && !this.paused && !this.blocked);
    let state: PlayerState;
    if (this.phase === 'loaded' && this.sounding) state = { playing: true, processingState: 'ready' };
    else if (this.phase === 'loaded') state = { playing: false, processingState: this.waiting() ? 'buffering' : 'ready' };
    else if (this.phase === 'loading' || this.phase === 'reconnecting')
      state = { playing: false, processingState: onItsWay ? 'loading' : 'idle' };
    else state = { playing: false, processingState: 'idle' };
    this.publish(state);
  }

  private publish(state: PlayerState): void {
    const previous = this.playerStateStream.value;
    if (previous && previous.playing === state.playing && previous.processingState === state.processingState) return;
    this.playerStateStream.add(state);
    for (const notify of [...this.eventSubscribers]) notify(state);
  }
}
