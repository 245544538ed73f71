import type { AudioStatus } from 'expo-audio';

import type { AndroidRuntime } from './androidRuntime';

/** Our alarm module (modules/sonorik-alarm) as its Kotlin does it: Handler.postDelayed on the main looper. */
export class FakeAlarmModule {
  private listeners = new Set<(event: { id: number }) => void>();
  private pending = new Map<number, () => void>();
  private keepingAwake = new Set<number>();

  constructor(private readonly runtime: AndroidRuntime) {}

  schedule(id: number, delayMs: number, keepAwake: boolean): void {
    this.cancel(id);
    const cancel = this.runtime.mainLooper.postDelayed(() => {
      this.pending.delete(id);
      this.keepingAwake.delete(id);
      for (const listener of [...this.listeners]) listener({ id });
    }, Math.max(0, delayMs));
    this.pending.set(id, cancel);
    if (keepAwake) this.keepingAwake.add(id);
  }

  cancel(id: number): void {
    this.pending.get(id)?.();
    this.pending.delete(id);
    this.keepingAwake.delete(id);
  }

  addListener(_event: 'onAlarm', listener: (event: { id: number }) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get wakeLockHeld(): boolean {
    return this.keepingAwake.size > 0;
  }

  get pendingCount(): number {
    return this.pending.size;
  }
}

/** The station as the fake player's network sees it. */
export type StationMode =
  /** Answers at once and keeps sending. */
  | 'up'
  /** Refuses the connection. */
  | 'down'
  /** Sends its headers, then nothing. */
  | 'stalled';

type PlaybackState = 'idle' | 'buffering' | 'ready' | 'ended';

const CONNECT_MS = 200;
const REFUSED_MS = 50;

/**
 * expo-audio 58's Android player as its Kotlin does it (AudioPlayer.kt, BaseAudioPlayer.kt,
 * AudioModule.kt), over an ExoPlayer reduced to what the app meets:
 * - status events: at each change of isPlaying that is not transient (buffering or ended), at
 *   each playback-state change, on errors ("error" set, the player then idle), and every
 *   `updateInterval` ms while playing, from a coroutine on the main looper;
 * - `isLoaded` only when ready (or ended); while buffering `playing` is the intended state;
 * - `replace(null)` pauses and clears the media items, after which ExoPlayer is ended, which is
 *   reported as `didJustFinish`; `replace(source)` prepares the new source and keeps
 *   playWhenReady, playing at once if it was playing;
 * - playWhenReady stays true after an error, like ExoPlayer's.
 */
export class FakeExpoAudioPlayer {
  static station: StationMode = 'up';
  static all: FakeExpoAudioPlayer[] = [];

  playWhenReady = false;
  state: PlaybackState = 'idle';
  error: string | null = null;
  currentTime = 0;
  lockScreen: { active: boolean; metadata?: unknown } = { active: false };
  removed = false;
  /** Sources loaded, in order, `null` for a clear. */
  readonly sources: ({ uri: string } | null)[] = [];
  private intendedPlaying = false;
  private listeners = new Set<(status: AudioStatus) => void>();
  private cancelConnect: (() => void) | null = null;
  private cancelTicks: (() => void) | null = null;

  constructor(
    private readonly runtime: AndroidRuntime,
    private readonly updateInterval: number,
  ) {
    FakeExpoAudioPlayer.all.push(this);
  }

  get playing(): boolean {
    return this.state === 'ready' && this.playWhenReady;
  }

  /** Whether a connection to the stream is open. */
  get connected(): boolean {
    return this.state === 'buffering' || this.state === 'ready';
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  replace(source: { uri: string } | null): void {
    this.sources.push(source);
    this.cancelConnect?.();
    if (source === null) {
      const wasPrepared = this.state !== 'idle' || this.error !== null;
      this.setPlayWhenReady(false);
      if (wasPrepared) this.setState('ended', true);
      return;
    }
    const wasPlaying = this.playing;
    this.error = null;
    this.setState('buffering');
    const mode = FakeExpoAudioPlayer.station;
    if (mode === 'up') this.cancelConnect = this.runtime.mainLooper.postDelayed(() => this.setState('ready'), CONNECT_MS);
    if (mode === 'down') this.cancelConnect = this.runtime.mainLooper.postDelayed(() => this.fail('Source error'), REFUSED_MS);
    if (wasPlaying) this.setPlayWhenReady(true);
  }

  play(): void {
    this.setPlayWhenReady(true);
  }

  pause(): void {
    this.setPlayWhenReady(false);
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
  }

  setActiveForLockScreen(active: boolean, metadata?: unknown): void {
    this.lockScreen = { active, metadata };
  }

  clearLockScreenControls(): void {
    this.lockScreen = { active: false };
  }

  remove(): void {
    this.removed = true;
    this.cancelConnect?.();
    this.stopTicks();
  }

  /** The station drops the connection: ExoPlayer raises a source error and goes idle. */
  drop(message = 'Source error'): void {
    this.cancelConnect?.();
    if (this.connected) this.fail(message);
  }

  /** No more data arrives: ExoPlayer plays out its buffer and waits. */
  stall(): void {
    this.cancelConnect?.();
    if (this.state === 'ready') this.setState('buffering');
  }

  /** Data flows again after a stall. */
  resumeSending(): void {
    if (this.state === 'buffering') this.setState('ready');
  }

  private fail(message: string): void {
    const wasPlaying = this.playing;
    this.error = message;
    this.state = 'idle';
    if (wasPlaying) this.playingChanged(false);
    this.emit({ error: message });
  }

  private setPlayWhenReady(value: boolean): void {
    const wasPlaying = this.playing;
    this.playWhenReady = value;
    if (this.playing !== wasPlaying) this.playingChanged(this.playing);
  }

  private setState(next: PlaybackState, justFinished = false): void {
    const wasPlaying = this.playing;
    this.state = next;
    if (this.playing !== wasPlaying) this.playingChanged(this.playing);
    this.emit(justFinished ? { didJustFinish: true, playing: false } : {});
  }

  private playingChanged(isPlaying: boolean): void {
    if (isPlaying) this.startTicks();
    else this.stopTicks();
    const transient = !isPlaying && (this.state === 'ended' || this.state === 'buffering');
    if (transient) return;
    this.intendedPlaying = isPlaying;
    this.emit({ playing: isPlaying });
  }

  private startTicks(): void {
    this.stopTicks();
    const tick = () => {
      this.currentTime += this.updateInterval / 1000;
      this.emit({});
      this.cancelTicks = this.runtime.mainLooper.postDelayed(tick, this.updateInterval);
    };
    this.cancelTicks = this.runtime.mainLooper.postDelayed(tick, this.updateInterval);
  }

  private stopTicks(): void {
    this.cancelTicks?.();
    this.cancelTicks = null;
  }

  private emit(change: Partial<AudioStatus>): void {
    const buffering = this.state === 'buffering';
    const status = {
      id: 'player',
      currentTime: this.currentTime,
      playbackState: this.state,
      playing: buffering ? this.intendedPlaying : this.playing,
      isLoaded: this.state === 'ready' || this.state === 'ended',
      isBuffering: buffering,
      didJustFinish: false,
      error: null,
      ...change,
    } as AudioStatus;
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** The parts of expo-audio's module that the app calls, on fake players. */
export function fakeExpoAudio(runtime: AndroidRuntime) {
  return {
    createAudioPlayer: (_source: unknown, options?: { updateInterval?: number }) =>
      new FakeExpoAudioPlayer(runtime, options?.updateInterval ?? 500),
    setAudioModeAsync: jest.fn(async (_mode: unknown) => undefined),
  };
}

/** expo-network's listener as its Kotlin sends it: a state event at each change of the default network. */
export class FakeExpoNetwork {
  private listeners = new Set<(state: { isConnected?: boolean; isInternetReachable?: boolean }) => void>();

  addNetworkStateListener = (listener: (state: { isConnected?: boolean; isInternetReachable?: boolean }) => void) => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  report(isConnected: boolean, isInternetReachable = isConnected): void {
    for (const listener of [...this.listeners]) listener({ isConnected, isInternetReachable });
  }
}
