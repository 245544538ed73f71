import type { AdsPort, AdViewListener, InterstitialListener } from '../platform/ads';
import type { AudioPlatform, AudioPlayerPort, ConnectionNotice, PlayerState, Playlist, SequenceState } from '../platform/audio';
import { installPlatform, type PlatformServices } from '../platform';
import { ValueStream } from '../state/valueStream';
import { jsClock } from '../platform/jsClock';
import type { RecentSongsStore } from '../platform/recentSongsStore';

/** A promise the test settles by hand. */
export class Deferred<T = void> {
  promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

type Call = { op: string; arg?: unknown };

/** A player driven by the test: each operation is recorded and completes when the test says. */
export class FakePlayer implements AudioPlayerPort {
  readonly calls: Call[] = [];
  readonly playerStateStream = new ValueStream<PlayerState>();
  readonly sequenceStateStream = new ValueStream<SequenceState>();
  /** The song on air: a test adds titles to it as the stream's metadata would. */
  readonly streamTitleStream = new ValueStream<string | null>();
  /** What the player says of a lost stream: a test adds notices as the player would. */
  readonly connectionNoticeStream = new ValueStream<ConnectionNotice | null>();
  /** Pending completions of each operation, oldest first. */
  readonly pending: Record<string, Deferred<unknown>[]> = { setSource: [], play: [], pause: [], stop: [] };
  /** When true, operations complete at once instead of waiting for the test. */
  autoComplete: Record<string, boolean> = { setSource: false, play: false, pause: true, stop: true };
  private errorListeners: ((error: Error) => void)[] = [];
  released = false;

  listen(_onEvent: (event: PlayerState) => void, onError: (error: Error) => void) {
    this.calls.push({ op: 'listen' });
    this.errorListeners.push(onError);
    return { cancel: () => (this.errorListeners = this.errorListeners.filter((l) => l !== onError)) };
  }

  private op(name: string, arg?: unknown): Promise<unknown> {
    this.calls.push({ op: name, arg });
    if (this.autoComplete[name]) return Promise.resolve();
    const deferred = new Deferred<unknown>();
    this.pending[name].push(deferred);
    return deferred.promise;
  }

  async setSource(playlist: Playlist) {
    await this.op('setSource', playlist);
  }
  /** Completes with true (sound came) unless completed with `false`. */
  async play() {
    return (await this.op('play')) !== false;
  }
  async pause() {
    await this.op('pause');
  }
  async stop() {
    await this.op('stop');
  }
  async seek(positionMs: number, index: number) {
    this.calls.push({ op: 'seek', arg: [positionMs, index] });
  }
  /** The player's own volume, as last set. */
  volume = 1;
  setVolume(volume: number) {
    this.calls.push({ op: 'setVolume', arg: volume });
    this.volume = volume;
  }
  get effectiveIndices() {
    return [0];
  }
  async release() {
    this.calls.push({ op: 'release' });
    this.released = true;
  }

  /** Completes the oldest pending call of an operation, with an error or (for play) its outcome. */
  complete(name: string, error?: unknown, value?: unknown): void {
    const next = this.pending[name].shift();
    if (!next) throw new Error(`No pending ${name}`);
    if (error === undefined) next.resolve(value);
    else next.reject(error);
  }

  emitError(error: Error): void {
    for (const listener of this.errorListeners) listener(error);
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}

export class FakeVolume {
  requested: number[] = [];
  failWith: Error | null = null;
  /** The system's volume, which a new listener is told first, a moment after subscribing. */
  current = 1;
  private listeners = new Set<(value: number) => void>();

  async setVolume(value: number): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.requested.push(value);
  }

  addVolumeListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this.current);
    });
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  report(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** An ad service that records requests; the test fires its events through the listeners. */
export class FakeAds implements AdsPort {
  requests: string[] = [];
  bannerListener: AdViewListener | null = null;
  interstitialListener: InterstitialListener | null = null;
  mrecListener: AdViewListener | null = null;
  init = new Deferred<unknown>();

  initialize(sdkKey: string) {
    this.requests.push(`initialize ${sdkKey}`);
    return this.init.promise;
  }
  setBannerListener(listener: AdViewListener) {
    this.requests.push('banner listener');
    this.bannerListener = listener;
  }
  setInterstitialListener(listener: InterstitialListener) {
    this.requests.push('interstitial listener');
    this.interstitialListener = listener;
  }
  setMRecListener(listener: AdViewListener) {
    this.requests.push('mrec listener');
    this.mrecListener = listener;
  }
  loadInterstitial(adUnitId: string) {
    this.requests.push(`load interstitial ${adUnitId}`);
  }
  showInterstitial(adUnitId: string) {
    this.requests.push(`show interstitial ${adUnitId}`);
  }
  createBanner(adUnitId: string, position: string) {
    this.requests.push(`create banner ${adUnitId} ${position}`);
  }
  createMRec(adUnitId: string, position: string) {
    this.requests.push(`create mrec ${adUnitId} ${position}`);
  }
  /** Ad views draw nothing; a test may count them. */
  BannerView: AdsPort['BannerView'] = () => null;
}

/**
 * The store of the songs just played, as a phone's key-value store behaves: what was written is
 * what a later read gives, a read or a write can fail, and a write takes its time when the test
 * holds it.
 */
export class FakeRecentSongsStore implements RecentSongsStore {
  /** What a read finds: the last text written, or one a test puts there. */
  text: string | null = null;
  readFailure: Error | null = null;
  writeFailure: Error | null = null;
  /** Every text written, in order. */
  readonly writes: string[] = [];
  /** When true, each write waits in `heldWrites` until the test completes it. */
  holdWrites = false;
  readonly heldWrites: Deferred[] = [];
  reads = 0;

  async read(): Promise<string | null> {
    this.reads += 1;
    if (this.readFailure) throw this.readFailure;
    return this.text;
  }

  async write(text: string): Promise<void> {
    if (this.holdWrites) {
      const held = new Deferred();
      this.heldWrites.push(held);
      await held.promise;
    }
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push(text);
    this.text = text;
  }

  /** Lets the oldest held write go through. */
  completeWrite(): void {
    const next = this.heldWrites.shift();
    if (!next) throw new Error('No held write');
    next.resolve();
  }
}

export interface FakePlatform extends PlatformServices {
  players: FakePlayer[];
  fakeVolume: FakeVolume;
  fakeAds: FakeAds;
  fakeRecentSongs: FakeRecentSongsStore;
  opened: string[];
  openAnswer: boolean;
  shared: string[];
  pushCalls: string[];
  permission: Deferred<boolean>;
}

/** Installs a platform of fakes and returns it for the test to drive. */
export function installFakePlatform(): FakePlatform {
  const players: FakePlayer[] = [];
  const audio: AudioPlatform = {
    setupBackgroundAudio: async () => undefined,
    createPlayer: () => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    },
  };
  const fakeVolume = new FakeVolume();
  const fakeAds = new FakeAds();
  const fakeRecentSongs = new FakeRecentSongsStore();
  const fake: FakePlatform = {
    players,
    fakeVolume,
    fakeAds,
    fakeRecentSongs,
    recentSongs: fakeRecentSongs,
    opened: [],
    openAnswer: true,
    shared: [],
    pushCalls: [],
    permission: new Deferred<boolean>(),
    audio,
    clock: jsClock,
    volume: fakeVolume,
    ads: fakeAds,
    links: {
      openUrl: async (url) => {
        fake.opened.push(url);
        return fake.openAnswer;
      },
    },
    share: {
      shareText: async (message) => {
        fake.shared.push(message);
      },
    },
    push: {
      setLogLevel: (level) => fake.pushCalls.push(`log level ${level}`),
      initialize: (appId) => fake.pushCalls.push(`initialize ${appId}`),
      requestPermission: (fallback) => {
        fake.pushCalls.push(`request permission ${fallback}`);
        return fake.permission.promise;
      },
    },
  };
  installPlatform(fake);
  return fake;
}
