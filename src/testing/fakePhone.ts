/**
 * The phone under the app's player, as strict as its sources: ExoPlayer and the media session
 * service of androidx/media3 1.9.1, expo-audio 58.0.12 with our patch
 * (patches/expo-audio+58.0.12.patch), Android's audio focus and notifications. Each rule names
 * the source it copies; "media3" paths are under libraries/ of androidx/media at tag 1.9.1,
 * "expo-audio" paths under node_modules/expo-audio/android/src/main/java/expo/modules/audio.
 *
 * Time is the {@link AndroidRuntime}'s: native work runs on its main looper, whatever
 * JavaScript's timers do, and events reach JavaScript a moment after they happen.
 */
import type { AudioStatus } from 'expo-audio';

import type { AndroidRuntime } from './androidRuntime';

// media3: exoplayer/.../DefaultLoadControl.java:63, 75, 89, 101.
const MAX_BUFFER_MS = 50_000;
const BUFFER_FOR_PLAYBACK_MS = 1_000;
const BUFFER_AFTER_REBUFFER_MS = 2_000;
// media3: exoplayer/.../upstream/DefaultLoadErrorHandlingPolicy.java:37, 43 (3 retries before the
// seek map is known, 6 for a progressive live stream), :119-122 (the delays).
const MIN_RETRIES = 3;
const MIN_RETRIES_LIVE = 6;
const retryDelayMs = (errorCount: number) => Math.min((errorCount - 1) * 1000, 5000);
// expo-audio reads http(s) through media3's OkHttpDataSource on its own `OkHttpClient()`
// (AudioModule.kt: httpClient, httpDataSourceFactory), whose read timeout is OkHttp's default,
// 10 s (okhttp3.OkHttpClient.Builder: readTimeout = 10_000).
const READ_TIMEOUT_MS = 10_000;
/** How long the station takes to answer, or to refuse. */
const CONNECT_MS = 200;
const REFUSED_MS = 50;
const TICK_MS = 100;
// expo-audio: BaseAudioPlayer.kt (patched), STANDBY_AFTER_PAUSE_MS.
const STANDBY_AFTER_PAUSE_MS = 3_000;
// Android 12+ lets an app in the background start a foreground service for a while after the
// user acted on something of its own: a notification's action, the system's media controls, a
// media button (ActivityManager's temporary allow list for FGS starts; PowerExemptionManager
// REASON_NOTIFICATION_SERVICE, REASON_MEDIA_BUTTON, REASON_MEDIA_SESSION_CALLBACK), 10 s.
const USER_ACTION_ALLOWS_MS = 10_000;
// ActivityManagerConstants.BACKGROUND_SETTLE_TIME: an app with no visible activity and no
// foreground service for 60 s has an idle uid, and ActiveServices.stopInBackgroundLocked stops
// its started services (a bound one lives on, no longer started).
const BACKGROUND_SETTLE_MS = 60_000;

export type StationMode =
  /** Answers at once and sends in real time, after a burst of what was just broadcast. */
  | 'up'
  /** Refuses every connection; a listener's connection breaks off. */
  | 'down'
  /** Listeners keep their connection and new ones get the headers, but no data comes. */
  | 'stalled';

/** The station's stream as the phone's network meets it. */
export class FakeStation {
  mode: StationMode = 'up';
  /** The Icecast burst a listener gets on connecting, in ms of audio. */
  burstMs = 8_000;
  /** The ICY block on air now (what follows its length byte, padding included); null: none sent yet. */
  block: Uint8Array | null = null;
  /** Counts the blocks put on air: a listener reading the stream gets each new one. */
  blockVersion = 0;

  /** The station puts a new metadata block on air, as text (UTF-8) or as its bytes. */
  sendMetadata(block: string | Uint8Array): void {
    this.block = typeof block === 'string' ? new TextEncoder().encode(block) : block;
    this.blockVersion += 1;
  }
}

type State = 'idle' | 'buffering' | 'ready' | 'ended';

// media3: common/.../Player.java, PLAY_WHEN_READY_CHANGE_REASON_*.
export const Reason = { user: 1, focus: 2, noisy: 3, remote: 4 } as const;

interface ExoListener {
  onPlayWhenReadyChanged?(playWhenReady: boolean, reason: number): void;
  onIsPlayingChanged?(isPlaying: boolean): void;
  onPlaybackStateChanged?(state: State): void;
  onPlayerError?(message: string): void;
  /** The bytes of an IcyInfo's rawMetadata. */
  onMetadata?(rawMetadata: Uint8Array): void;
}

type Connection = 'none' | 'connecting' | 'streaming' | 'stalled' | 'parked';

/**
 * ExoPlayer with a progressive live MP3 source (no length, ICY headers: unseekable, live), as
 * far as the app meets it.
 */
export class FakeExoPlayer {
  state: State = 'idle';
  playWhenReady = false;
  private reason: number = Reason.user;
  error: string | null = null;
  mediaItemCount = 0;
  positionMs = 0;
  bufferedMs = 0;
  /** ExoPlayer.getVolume: the audio renderer's gain, 0 to 1; it stays through new media items. */
  volume = 1;
  connection: Connection = 'none';
  /** Connections opened to the station, over the player's life. */
  connectionsOpened = 0;
  /** Audio downloaded while play-when-ready was off, in ms of audio. */
  downloadedWhilePausedMs = 0;
  released = false;
  private seekMapKnown = false;
  private errorCount = 0;
  private deferredRetry = false;
  private rebuffering = false;
  private listeners: ExoListener[] = [];
  private cancelConnect: (() => void) | null = null;
  private cancelTick: (() => void) | null = null;
  /**
   * The ICY track's sample queue: each block at the playback time it belongs to. The first block
   * of a connection is stamped with the time the load started, the others with the end of the
   * audio buffered when they arrived (ProgressiveMediaPeriod.java:1212-1226, onIcyMetadata).
   */
  private icySamples: { atMs: number; rawMetadata: Uint8Array }[] = [];
  /** The station's last block this connection read; -1 before its first. */
  private icyVersionRead = -1;

  constructor(
    private readonly runtime: AndroidRuntime,
    private readonly station: FakeStation,
    private readonly name: string,
  ) {}

  get isPlaying(): boolean {
    // media3: exoplayer/.../PlaybackInfo.java:616-619.
    return this.state === 'ready' && this.playWhenReady;
  }

  /** Whether a connection to the station is open (connecting, streaming, stalled or held). */
  get connected(): boolean {
    return this.connection !== 'none';
  }

  addListener(listener: ExoListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ExoListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  setMediaSource(): void {
    this.closeConnection();
    this.icySamples = [];
    this.mediaItemCount = 1;
    this.positionMs = 0;
    this.bufferedMs = 0;
    this.seekMapKnown = false;
    this.errorCount = 0;
    this.deferredRetry = false;
    // A prepared player prepares the new source at once; an idle one waits for prepare().
    if (this.state !== 'idle') this.update({ state: 'buffering' }, () => this.connect());
  }

  clearMediaItems(): void {
    this.closeConnection();
    this.icySamples = [];
    this.mediaItemCount = 0;
    this.bufferedMs = 0;
    if (this.state !== 'idle') this.update({ state: 'ended' });
  }

  prepare(): void {
    if (this.state !== 'idle') return;
    if (this.mediaItemCount === 0) {
      this.update({ state: 'ended' });
      return;
    }
    this.seekMapKnown = false;
    this.errorCount = 0;
    this.update({ state: 'buffering', error: null }, () => this.connect());
  }

  /** media3: ExoPlayerImpl.stop(): idle, the source released, the error cleared; play-when-ready kept. */
  stop(): void {
    this.closeConnection();
    this.icySamples = [];
    this.bufferedMs = 0;
    this.deferredRetry = false;
    this.errorCount = 0;
    this.update({ state: 'idle', error: null });
  }

  play(): void {
    this.setPlayWhenReady(true, Reason.user);
  }

  pause(): void {
    this.setPlayWhenReady(false, Reason.user);
  }

  /**
   * media3: ExoPlayerImpl.updatePlayWhenReady (ExoPlayerImpl.java:3026-3053): returns early only
   * when play-when-ready and its reason are both unchanged.
   */
  setPlayWhenReady(value: boolean, reason: number): void {
    if (value === this.playWhenReady && reason === this.reason) return;
    this.update({ playWhenReady: value, reason });
  }

  /**
   * Headphones unplugged: media3 common/.../audio/AudioBecomingNoisyManager.java:81-94 listens
   * whenever enabled, and ExoPlayerImpl.java:3575-3578 clears play-when-ready in any state,
   * past any forwarding player.
   */
  audioBecomingNoisy(): void {
    this.setPlayWhenReady(false, Reason.noisy);
  }

  /**
   * An unseekable live source (media3 exoplayer/.../source/ProgressiveMediaPeriod.java:498-547):
   * a seek anywhere but the current position drops the buffer and reconnects from 0.
   */
  seekTo(ms: number): void {
    if (this.mediaItemCount === 0 || this.state === 'idle' || ms === this.positionMs) return;
    this.closeConnection();
    this.icySamples = [];
    this.positionMs = 0;
    this.bufferedMs = 0;
    this.update({ state: 'buffering' }, () => this.connect());
  }

  release(): void {
    this.closeConnection();
    this.released = true;
    this.stopTicking();
    this.setWakeLock(false);
    this.listeners = [];
  }

  /**
   * One playback-info update: listeners hear of it in ExoPlayerImpl.updatePlaybackInfo's order
   * (ExoPlayerImpl.java:2336-2406: error, playback state, play-when-ready, is-playing), each
   * at once (ListenerSet.flushEvents runs them on the calling thread).
   */
  private update(change: { state?: State; playWhenReady?: boolean; reason?: number; error?: string | null }, after?: () => void): void {
    const wasPlaying = this.isPlaying;
    const before = { state: this.state, playWhenReady: this.playWhenReady, reason: this.reason, error: this.error };
    if (change.state !== undefined) this.state = change.state;
    if (change.playWhenReady !== undefined) this.playWhenReady = change.playWhenReady;
    if (change.reason !== undefined) this.reason = change.reason;
    if (change.error !== undefined) this.error = change.error;
    if (this.state === 'buffering' || this.state === 'ready') this.startTicking();
    else this.stopTicking();
    this.updateWakeLock();
    const listeners = [...this.listeners];
    if (this.error !== before.error && this.error !== null) for (const l of listeners) l.onPlayerError?.(this.error);
    if (this.state !== before.state) for (const l of listeners) l.onPlaybackStateChanged?.(this.state);
    if (this.playWhenReady !== before.playWhenReady || this.reason !== before.reason)
      for (const l of listeners) l.onPlayWhenReadyChanged?.(this.playWhenReady, this.reason);
    if (this.isPlaying !== wasPlaying) for (const l of listeners) l.onIsPlayingChanged?.(this.isPlaying);
    after?.();
  }

  /** media3: ExoPlayerImpl.updateWakeAndWifiLock (ExoPlayerImpl.java:3072-3090), WAKE_MODE_NETWORK. */
  private updateWakeLock(): void {
    this.setWakeLock(this.playWhenReady && (this.state === 'ready' || this.state === 'buffering'));
  }

  private setWakeLock(held: boolean): void {
    if (held && !this.released) this.runtime.wakeLocks.add(this.name);
    else this.runtime.wakeLocks.delete(this.name);
  }

  private connect(): void {
    this.cancelConnect?.();
    this.connection = 'connecting';
    this.connectionsOpened += 1;
    const mode = this.station.mode;
    this.cancelConnect = this.runtime.mainLooper.postDelayed(
      () => {
        this.cancelConnect = null;
        if (mode === 'down') this.loadError();
        else if (mode === 'stalled') this.stalled();
        else this.streaming();
      },
      mode === 'down' ? REFUSED_MS : CONNECT_MS,
    );
  }

  private streaming(): void {
    this.connection = 'streaming';
    // ProgressiveMediaPeriod asks every progressive source for ICY metadata (:1230-1247,
    // ICY_METADATA_HEADERS); the station's first block comes within the burst, and is stamped
    // with the load's start (seenIcyMetadata is false for a new loadable).
    this.icyVersionRead = -1;
    this.readIcyBlock(this.positionMs);
    this.bufferedMs += this.station.burstMs;
    // The seek map is known once data came; progress resets the error count
    // (ProgressiveMediaPeriod.java:775-777).
    this.seekMapKnown = true;
    this.errorCount = 0;
    this.maybeReady();
  }

  /** Headers, then nothing: the read times out after 8 s, which is a load error. */
  private stalled(): void {
    this.connection = 'stalled';
    this.cancelConnect = this.runtime.mainLooper.postDelayed(() => {
      this.cancelConnect = null;
      if (this.connection === 'stalled') this.loadError();
    }, READ_TIMEOUT_MS);
  }

  /**
   * A failed load (ProgressiveMediaPeriod.configureRetry, :969-1000): the first failure of a
   * prepared source with buffered data waits until the buffer has played out; the others retry
   * after 0, 1, 2, 3, 4, 5, 5... s (Loader.java:527-542), and the error surfaces after the
   * minimum retry count (Loader.java:393-396): the player goes idle with "Source error",
   * play-when-ready kept (ExoPlayerImplInternal.java:936-946, 1940).
   */
  private loadError(): void {
    this.connection = 'none';
    this.errorCount += 1;
    if (this.seekMapKnown && this.bufferedMs > 0 && this.errorCount === 1) {
      this.deferredRetry = true;
      return;
    }
    const minRetries = this.seekMapKnown ? MIN_RETRIES_LIVE : MIN_RETRIES;
    if (this.errorCount > minRetries) {
      this.bufferedMs = 0;
      this.deferredRetry = false;
      this.update({ state: 'idle', error: 'Source error' });
      return;
    }
    this.cancelConnect = this.runtime.mainLooper.postDelayed(() => {
      this.cancelConnect = null;
      this.connect();
    }, retryDelayMs(this.errorCount));
  }

  private maybeReady(): void {
    const needed = this.rebuffering ? BUFFER_AFTER_REBUFFER_MS : BUFFER_FOR_PLAYBACK_MS;
    if (this.state === 'buffering' && this.bufferedMs >= needed) {
      this.rebuffering = false;
      this.update({ state: 'ready' });
    }
  }

  private closeConnection(): void {
    this.cancelConnect?.();
    this.cancelConnect = null;
    this.connection = 'none';
  }

  private startTicking(): void {
    if (this.cancelTick || this.released) return;
    const tick = () => {
      this.cancelTick = this.runtime.mainLooper.postDelayed(tick, TICK_MS);
      this.onTick();
    };
    this.cancelTick = this.runtime.mainLooper.postDelayed(tick, TICK_MS);
  }

  private stopTicking(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }

  private onTick(): void {
    if (this.connection === 'stalled' && this.station.mode === 'up') {
      // The station sends again on the connection it kept.
      this.cancelConnect?.();
      this.cancelConnect = null;
      this.connection = 'streaming';
    } else if (this.connection === 'stalled' && this.station.mode === 'down') {
      this.cancelConnect?.();
      this.cancelConnect = null;
      this.loadError();
    }
    // The station's data, in real time, while the connection is read.
    if (this.connection === 'streaming' || this.connection === 'parked') {
      if (this.station.mode === 'down') {
        this.loadError();
      } else if (this.station.mode === 'stalled') {
        this.stalled();
      } else if (this.bufferedMs < MAX_BUFFER_MS) {
        // DefaultLoadControl.shouldContinueLoading (:763-795) does not look at play-when-ready.
        this.connection = 'streaming';
        this.readIcyBlock(this.positionMs + this.bufferedMs);
        this.bufferedMs += TICK_MS;
        if (!this.playWhenReady) this.downloadedWhilePausedMs += TICK_MS;
      } else {
        // The buffer is full: the loader parks with the socket open (ProgressiveMediaPeriod
        // .ExtractingLoadable.load, :1145-1206).
        this.connection = 'parked';
      }
    }
    if (this.isPlaying) {
      const played = Math.min(TICK_MS, this.bufferedMs);
      this.positionMs += played;
      this.bufferedMs -= played;
      if (this.bufferedMs <= 0) {
        this.rebuffering = true;
        this.update({ state: 'buffering' });
        // The deferred retry starts once the buffer is dry (ProgressiveMediaPeriod.java:614-630).
        if (this.deferredRetry) {
          this.deferredRetry = false;
          this.connect();
        }
      }
    }
    this.maybeReady();
    this.renderMetadata();
  }

  /**
   * A block the station put on air since this connection last read one, as IcyDataSource reads
   * it (IcyDataSource.java:121-152): trailing NULs dropped, an empty block not passed on.
   */
  private readIcyBlock(atMs: number): void {
    const block = this.station.block;
    if (!block || this.icyVersionRead === this.station.blockVersion) return;
    this.icyVersionRead = this.station.blockVersion;
    let length = block.length;
    while (length > 0 && block[length - 1] === 0) length--;
    if (length > 0) this.icySamples.push({ atMs, rawMetadata: block.slice(0, length) });
  }

  /**
   * MetadataRenderer.render (exoplayer/.../metadata/MetadataRenderer.java:167-175, 262-283):
   * a block once playback has reached its time, in READY and BUFFERING, playing or not; handed
   * to the application looper (outputHandler), where ExoPlayerImpl's ComponentListener
   * .onMetadata (ExoPlayerImpl.java:3499-3511) gives it to every listener. IcyDecoder
   * (extractor/.../metadata/icy/IcyDecoder.java:48-79) keeps the bytes as rawMetadata.
   */
  private renderMetadata(): void {
    if (this.state !== 'ready' && this.state !== 'buffering') return;
    while (this.icySamples.length > 0 && this.icySamples[0].atMs <= this.positionMs) {
      const { rawMetadata } = this.icySamples.shift()!;
      this.runtime.mainLooper.postDelayed(() => {
        if (this.released) return;
        for (const listener of [...this.listeners]) listener.onMetadata?.(rawMetadata);
      }, 0);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Android's audio focus (AudioManager), with the calls and apps that take it.

type FocusChange = 'gain' | 'loss' | 'lossTransient' | 'lossTransientCanDuck';
type FocusResult = 'granted' | 'delayed' | 'failed';

export class FakeAudioManager {
  /** Our app's focus request, while registered: its listener, and whether it holds focus now. */
  private request: { listener: (change: FocusChange) => void; holding: boolean } | null = null;
  callActive = false;
  /** Another app holds focus for good (a music app), or for a while (the assistant). */
  otherApp: 'none' | 'transient' | 'permanent' = 'none';
  /** The system refuses the next requests (AUDIOFOCUS_REQUEST_FAILED). */
  refuse = false;

  constructor(
    private readonly runtime: AndroidRuntime,
    /** Whether the app may ask for focus now (the Android 15 rule below). */
    private readonly mayRequest: () => boolean = () => true,
  ) {}

  /**
   * AudioManager.requestAudioFocus with setAcceptsDelayedFocusGain(true): during a call the
   * request is delayed, not granted; the listener gets AUDIOFOCUS_GAIN when it ends. From
   * Android 15, for an app that targets it (we target 36), a request from an app that is neither
   * the top app nor running a foreground service fails (AUDIOFOCUS_REQUEST_FAILED; the Android
   * 15 behaviour change "Audio focus restrictions", MediaFocusControl.requestAudioFocus), delayed
   * or not.
   */
  requestAudioFocus(listener: (change: FocusChange) => void): FocusResult {
    if (this.refuse || !this.mayRequest()) return 'failed';
    if (this.callActive) {
      this.request = { listener, holding: false };
      return 'delayed';
    }
    this.request = { listener, holding: true };
    this.otherApp = 'none';
    return 'granted';
  }

  abandonAudioFocusRequest(): void {
    this.request = null;
  }

  get holding(): boolean {
    return this.request?.holding === true;
  }

  /** A call rings: the holder loses focus for a while. */
  ringCall(): void {
    if (this.callActive) return;
    this.callActive = true;
    this.lose('lossTransient');
  }

  /** The call ends: a request that lost focus to it, or waited for it, gets it back. */
  endCall(): void {
    if (!this.callActive) return;
    this.callActive = false;
    if (this.request && !this.request.holding && this.otherApp === 'none') this.gain();
  }

  /** Another app starts playing music: the holder loses focus for good. */
  otherAppPlays(): void {
    this.otherApp = 'permanent';
    this.lose('loss');
  }

  /** A navigation prompt, which lets others duck: AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK, then focus back. */
  promptSpeaks(): void {
    this.otherApp = 'transient';
    this.lose('lossTransientCanDuck');
  }

  /** The assistant speaks: a transient loss, focus back when it is done. */
  assistantSpeaks(): void {
    this.otherApp = 'transient';
    this.lose('lossTransient');
  }

  assistantDone(): void {
    if (this.otherApp !== 'transient') return;
    this.otherApp = 'none';
    if (this.request && !this.request.holding && !this.callActive) this.gain();
  }

  /**
   * A transient loss reaches the holder; a permanent one (another app's AUDIOFOCUS_GAIN) every
   * request in the focus stack, held or waiting (MediaFocusControl.propagateFocusLossFromGain),
   * and ends it: the system gives no focus back later.
   */
  private lose(change: FocusChange): void {
    const request = this.request;
    if (!request || (change !== 'loss' && !request.holding)) return;
    request.holding = false;
    if (change === 'loss') this.request = null;
    this.deliver(request.listener, change);
  }

  private gain(): void {
    const request = this.request!;
    request.holding = true;
    this.deliver(request.listener, 'gain');
  }

  private deliver(listener: (change: FocusChange) => void, change: FocusChange): void {
    this.runtime.mainLooper.postDelayed(() => listener(change), 0);
  }
}

// ---------------------------------------------------------------------------------------------
// The notification as Android keeps it.

export interface NotificationContent {
  title: string;
  text: string | null;
  subText: string | null;
}

/** expo-audio's Metadata record (AudioRecords.kt:55-61), as the JavaScript object gives it. */
export interface LockScreenMetadata {
  title?: string;
  artist?: string;
  albumTitle?: string;
  /** A java.net.URL on the native side: a string it cannot parse makes the call throw. */
  artworkUrl?: string;
}

/**
 * java.net.URL(String), as expo-modules-core's URLTypConverter calls it: a string without one of
 * the protocols the JVM has a handler for throws MalformedURLException, and the call with it.
 */
export function parseJavaUrl(url: string): string {
  const protocol = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (!protocol) throw new Error(`MalformedURLException: no protocol: ${url}`);
  if (!['http', 'https', 'file', 'jar', 'ftp'].includes(protocol)) throw new Error(`MalformedURLException: unknown protocol: ${protocol}`);
  return url;
}

/** How long decoding the artwork takes on the service's IO dispatcher. */
export const ARTWORK_DECODE_MS = 20;

export class FakeNotifications {
  /** Android 10-12 (API 29-32) keep a notification that stopForeground(DETACH) let go of. */
  constructor(
    readonly sdk: number,
    /** Whether the app may start a foreground service now (Android 12's rule, below). */
    private readonly mayStartForeground: () => boolean = () => true,
  ) {}

  shown = false;
  ongoing = false;
  /** What the notification shows: its title, its text (the second line) and its sub-text. */
  content: NotificationContent | null = null;
  /** Its large icon (setLargeIcon): the file or address its bitmap was decoded from; null: none. */
  largeIcon: string | null = null;
  /**
   * The transport button a notification of Android 12L and older draws itself (from Android 13
   * the system draws the media session's play/pause): what pressing it sends.
   */
  button: 'play' | 'pause' | null = null;
  /** Tied to the service's foreground state; a detached one is the app's own. */
  private tiedToService = false;
  foreground = false;
  /** Foreground starts Android refused. */
  refusedStarts = 0;
  /** Posted notifications by id, to see a second one. */
  readonly ids = new Set<number>();

  /**
   * Service.startForeground. From Android 12 (API 31) it throws
   * ForegroundServiceStartNotAllowedException, posting nothing, when a service that is not in the
   * foreground already would enter it while the app is in the background and no exemption holds
   * (the Android 12 behaviour change "Foreground service launch restrictions"; ActiveServices
   * .setServiceForegroundInnerLocked): the caller is told by the return value.
   */
  startForeground(
    id: number,
    ongoing: boolean,
    content: NotificationContent | null = null,
    button: 'play' | 'pause' | null = null,
    largeIcon: string | null = null,
  ): boolean {
    if (!this.foreground && this.sdk >= 31 && !this.mayStartForeground()) {
      this.refusedStarts += 1;
      return false;
    }
    this.post(id, ongoing, content, button, largeIcon);
    this.foreground = true;
    this.tiedToService = true;
    return true;
  }

  notify(
    id: number,
    ongoing: boolean,
    content: NotificationContent | null = null,
    button: 'play' | 'pause' | null = null,
    largeIcon: string | null = null,
  ): void {
    this.post(id, ongoing, content, button, largeIcon);
  }

  stopForeground(mode: 'detach' | 'remove'): void {
    if (mode === 'remove' && this.tiedToService) this.clear();
    // A detached notification stays, and REMOVE later does not remove it on Android 10-12.
    if (mode === 'detach') this.tiedToService = false;
    if (mode === 'remove' && !this.tiedToService && this.sdk >= 33) this.clear();
    this.foreground = false;
  }

  cancel(): void {
    this.clear();
  }

  private post(
    id: number,
    ongoing: boolean,
    content: NotificationContent | null,
    button: 'play' | 'pause' | null,
    largeIcon: string | null,
  ): void {
    this.ids.add(id);
    this.shown = true;
    this.ongoing = ongoing;
    this.content = content;
    this.largeIcon = largeIcon;
    this.button = this.sdk <= 32 ? button : null;
  }

  private clear(): void {
    this.shown = false;
    this.ongoing = false;
    this.content = null;
    this.largeIcon = null;
    this.button = null;
    this.tiedToService = false;
    this.ids.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// expo-audio, patched.

const NOTIFICATION_ID = 1001;

type Status = AudioStatus & Record<string, unknown>;

/**
 * expo-audio's AudioPlayer over a FakeExoPlayer: BaseAudioPlayer.kt, AudioPlayer.kt,
 * Playable.kt and LockScreenPlayable.kt, with our patch.
 */
export class FakeNativeAudioPlayer {
  readonly exo: FakeExoPlayer;
  /** Playable.isPaused: a transient loss of focus holds playback, to resume it. */
  private paused = false;
  onInterruptionChange: (() => void) | null = null;
  isActiveForLockScreen = false;
  /**
   * The basic media session AudioPlayer makes for itself (its mediaSession initializer,
   * AudioUtils.buildBasicMediaSession) and gets back whenever the service lets go of it
   * (assignBasicMediaSession): a media button reaches it while no lock-screen session exists.
   */
  basicSession = true;
  metadata: unknown = null;
  lockScreenOptions: Record<string, unknown> | null = null;
  private appRequests = 0;
  private intendedPlayingState = false;
  private previousPlaybackState: State = 'idle';
  private cancelStandby: (() => void) | null = null;
  private askedToPlay = false;
  private sourceGeneration = 0;
  private cancelUpdates: (() => void) | null = null;
  private jsListeners = new Set<(status: Status) => void>();
  removedFromModule = false;

  constructor(
    private readonly phone: FakePhone,
    private readonly updateInterval: number,
  ) {
    this.exo = new FakeExoPlayer(phone.runtime, phone.station, `exoplayer-${phone.players.length}`);
    this.installPlayerListeners();
    this.startUpdating();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** BaseAudioPlayer.isPaused (patched): the service and the app follow the interruption. */
  set isPaused(value: boolean) {
    if (this.paused === value) return;
    this.paused = value;
    this.onInterruptionChange?.();
    this.sendStatusUpdate();
  }

  get isPlaying(): boolean {
    return this.exo.isPlaying;
  }

  addJsListener(listener: (status: Status) => void): () => void {
    this.jsListeners.add(listener);
    return () => this.jsListeners.delete(listener);
  }

  byApp(request: () => void): void {
    this.appRequests++;
    try {
      request();
    } finally {
      this.appRequests--;
    }
  }

  /** Playable.play (patched): an idle player with its item is prepared first. */
  play(): void {
    if (this.exo.state === 'idle' && this.exo.mediaItemCount > 0) this.exo.prepare();
    this.exo.play();
  }

  pause(): void {
    this.exo.pause();
  }

  /** Playable.previousVolume: the last volume the app set, which a regain of audio focus restores. */
  previousVolume = 1;

  /** Playable.setVolume: in a coroutine on the main queue, so it lands after what was called before. */
  setVolume(volume: number): void {
    this.phone.runtime.mainLooper.postDelayed(() => {
      const bounded = Math.min(1, Math.max(0, volume));
      this.previousVolume = bounded;
      if (!this.exo.released) this.exo.volume = bounded;
    }, 0);
  }

  /** Playable.requestPlay: through the module, which asks for audio focus first. */
  requestPlay(): void {
    this.phone.module.playWithAudioFocus(this);
  }

  /** AudioPlayer.setMediaSource: the source set and prepared. */
  setMediaSource(): void {
    this.sourceGeneration++;
    this.previousPlaybackState = 'idle';
    this.exo.setMediaSource();
    this.exo.prepare();
    this.startUpdating();
  }

  /** AudioPlayer.clearMediaSource. */
  clearMediaSource(): void {
    this.sourceGeneration++;
    this.previousPlaybackState = 'idle';
    this.exo.pause();
    this.exo.clearMediaItems();
  }

  reportStatus(extra?: Record<string, unknown>): void {
    this.sendStatusUpdate(extra);
  }

  release(): void {
    this.cancelStandby?.();
    this.cancelUpdates?.();
    this.onInterruptionChange = null;
    if (this.isActiveForLockScreen) this.phone.service.unregisterPlayable();
    this.exo.release();
  }

  /** AudioPlayer.currentStatus, with the patch's fields. */
  currentStatus(): Status {
    const exo = this.exo;
    const buffering = exo.state === 'buffering';
    const playing = buffering ? this.intendedPlayingState : exo.isPlaying;
    return {
      id: 'player',
      currentTime: exo.positionMs / 1000,
      playbackState: exo.state,
      timeControlStatus: playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: 0,
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded: exo.state === 'ended' ? true : exo.state === 'ready',
      playbackRate: 1,
      shouldCorrectPitch: true,
      isBuffering: buffering,
      isLive: true,
      playWhenReady: exo.playWhenReady,
      interrupted: this.paused,
      lockScreenActive: this.isActiveForLockScreen,
      source: this.sourceGeneration,
      error: null,
    } as unknown as Status;
  }

  private sendStatusUpdate(extra?: Record<string, unknown>): void {
    const status = { ...this.currentStatus(), ...extra };
    this.phone.toJavaScript(() => {
      for (const listener of [...this.jsListeners]) listener(status);
    });
  }

  /** BaseAudioPlayer.startUpdating: a status every updateInterval while playing. */
  private startUpdating(): void {
    this.cancelUpdates?.();
    this.sendStatusUpdate();
    const tick = () => {
      this.cancelUpdates = this.phone.runtime.mainLooper.postDelayed(tick, this.updateInterval);
      if (this.exo.isPlaying) this.sendStatusUpdate();
    };
    this.cancelUpdates = this.phone.runtime.mainLooper.postDelayed(tick, this.updateInterval);
  }

  /** BaseAudioPlayer.updateStandby (patched): armed once the player was asked to play. */
  private updateStandby(): void {
    this.cancelStandby?.();
    this.cancelStandby = null;
    if (this.exo.playWhenReady) this.askedToPlay = true;
    const prepared = this.exo.state === 'ready' || this.exo.state === 'buffering';
    if (this.askedToPlay && prepared && !this.exo.playWhenReady) {
      this.cancelStandby = this.phone.runtime.mainLooper.postDelayed(() => {
        this.cancelStandby = null;
        if (!this.exo.playWhenReady && this.exo.state !== 'idle') this.exo.stop();
      }, STANDBY_AFTER_PAUSE_MS);
    }
  }

  /** BaseAudioPlayer.installPlayerListeners, AudioPlayer's overrides, and the patch. */
  private installPlayerListeners(): void {
    this.exo.addListener({
      onIsPlayingChanged: (isPlaying) => {
        this.phone.module.onPlaybackStateChange(this, isPlaying);
        const transient = !isPlaying && (this.exo.state === 'ended' || this.exo.state === 'buffering');
        if (!transient) this.intendedPlayingState = isPlaying;
        if (transient) return;
        this.sendStatusUpdate({ playing: isPlaying });
      },
      onPlayWhenReadyChanged: (_playWhenReady, reason) => {
        // Patched: unplugged headphones let go of a resume held by a call.
        if (reason === Reason.noisy) this.isPaused = false;
        this.updateStandby();
        this.sendStatusUpdate({ playWhenReadyChange: this.appRequests > 0 ? 'app' : reasonName(reason) });
      },
      onPlaybackStateChanged: (state) => {
        const justFinished = state === 'ended' && this.previousPlaybackState !== 'ended';
        this.previousPlaybackState = state;
        if (justFinished) this.intendedPlayingState = false;
        this.updateStandby();
        this.sendStatusUpdate(justFinished ? { playbackState: state, didJustFinish: true, playing: false } : { playbackState: state });
      },
      onPlayerError: (message) => this.sendStatusUpdate({ error: message }),
      // Patched: the IcyInfo's bytes, for the app to read.
      onMetadata: (rawMetadata) => this.sendStatusUpdate({ streamMetadata: [...rawMetadata] }),
    });
  }
}

function reasonName(reason: number): string {
  switch (reason) {
    case Reason.user:
      return 'user';
    case Reason.focus:
      return 'focus';
    case Reason.noisy:
      return 'noisy';
    case Reason.remote:
      return 'remote';
    default:
      return 'unknown';
  }
}

/** expo-audio's AudioModule.kt (patched): audio focus and the player functions. */
export class FakeAudioModule {
  private focusAcquired = false;
  private focusRequestRegistered = false;

  constructor(private readonly phone: FakePhone) {}

  private get players(): FakeNativeAudioPlayer[] {
    return this.phone.players.filter((p) => !p.removedFromModule);
  }

  // AudioModule.audioFocusChangeListener, in a coroutine on the main queue.
  private readonly onFocusChange = (change: FocusChange) => {
    if (!this.focusRequestRegistered) return;
    if (change === 'loss') {
      this.releaseAudioFocus();
      for (const player of this.players) {
        player.isPaused = false;
        player.pause();
        // Patched: the app is told even when nothing played.
        player.reportStatus({ playWhenReadyChange: 'focus' });
      }
    } else if (change === 'lossTransient' || change === 'lossTransientCanDuck') {
      // doNotMixPersistent is not DUCK_OTHERS: a can-duck loss pauses too.
      this.focusAcquired = false;
      for (const player of this.players) {
        // Patched: whenever playback is wanted, not only while isPlaying.
        if (player.isPlaying || player.exo.playWhenReady) {
          player.isPaused = true;
          player.pause();
        }
      }
    } else {
      this.focusAcquired = true;
      for (const player of this.players) {
        if (player.isPaused) {
          // Patched: played before the hold is let go of, so that playback stays wanted.
          player.play();
          player.isPaused = false;
        }
      }
    }
  };

  /** AudioModule.requestAudioFocus: interruption mode doNotMixPersistent asks for AUDIOFOCUS_GAIN. */
  private requestAudioFocus(): FocusResult {
    if (this.focusAcquired) return 'granted';
    const result = this.phone.audioManager.requestAudioFocus(this.onFocusChange);
    if (result === 'granted') {
      this.focusRequestRegistered = true;
      this.focusAcquired = true;
    } else if (result === 'delayed') {
      this.focusRequestRegistered = true;
      this.focusAcquired = false;
    }
    return result;
  }

  private releaseAudioFocus(): void {
    this.phone.audioManager.abandonAudioFocusRequest();
    this.focusRequestRegistered = false;
    this.focusAcquired = false;
  }

  /** AudioModule.hasActivePlaybackIntent / shouldResumeAfterFocus / releaseAudioFocusIfUnused. */
  releaseAudioFocusIfUnused(): void {
    if (!this.focusRequestRegistered) return;
    const active = (p: FakeNativeAudioPlayer) =>
      p.exo.playWhenReady && p.exo.error === null && (p.exo.state === 'buffering' || p.exo.state === 'ready');
    const needed = this.focusAcquired
      ? this.players.some((p) => p.isPlaying || active(p))
      : this.players.some((p) => p.isPaused || active(p));
    if (!needed) this.releaseAudioFocus();
  }

  /** The onPlaybackStateChange hook set in the AudioPlayer constructor. */
  onPlaybackStateChange(_player: FakeNativeAudioPlayer, isPlaying: boolean): void {
    if (!isPlaying) this.releaseAudioFocusIfUnused();
  }

  /** AudioModule.playWithAudioFocus (patched). */
  playWithAudioFocus(player: FakeNativeAudioPlayer): void {
    const result = this.requestAudioFocus();
    if (result === 'failed') {
      player.isPaused = false;
      player.pause();
      player.reportStatus({ playRefused: true });
      return;
    }
    if (result === 'delayed') {
      player.isPaused = true;
      player.pause();
      return;
    }
    player.play();
  }

  // The module's functions for an AudioPlayer, each in runOnMain: the JS thread waits for them.

  fnPlay(player: FakeNativeAudioPlayer): void {
    player.byApp(() => this.playWithAudioFocus(player));
  }

  fnPause(player: FakeNativeAudioPlayer): void {
    player.byApp(() => {
      player.isPaused = false;
      player.exo.pause();
    });
    this.releaseAudioFocusIfUnused();
  }

  fnReplace(player: FakeNativeAudioPlayer, source: { uri: string } | null): void {
    player.byApp(() => {
      if (source === null) {
        player.clearMediaSource();
        player.isPaused = false;
        this.releaseAudioFocusIfUnused();
        return;
      }
      const wasPlaying = player.isPlaying;
      player.setMediaSource();
      if (wasPlaying) {
        if (this.requestAudioFocus() === 'failed') return;
        player.exo.play();
      }
    });
  }

  fnRemove(player: FakeNativeAudioPlayer): void {
    player.removedFromModule = true;
    this.releaseAudioFocusIfUnused();
  }
}

/**
 * expo-audio's AudioControlsService (patched) over media3's MediaSessionService, with the
 * notification, the media session's controls, and the service's life as Android runs it.
 */
export class FakeAudioService {
  currentPlayable: FakeNativeAudioPlayer | null = null;
  /** AudioControlsService.currentMetadata: what the notification shows. */
  currentMetadata: LockScreenMetadata | null = null;
  /** The lock-screen media session exists while a playable is registered. */
  sessionActive = false;
  /** Media sessions built for a registered playable, over the service's life. */
  sessionsBuilt = 0;
  /**
   * What the session's MetadataInjectingPlayer holds (MetadataInjectingPlayer.kt:39-48): what
   * the lock screen and, from Android 13, the media controls show. Null until the session is built.
   */
  private sessionPlayerMetadata: LockScreenMetadata | null = null;
  /** currentArtworkUrl and currentArtwork: the bitmap is the file or address it was decoded from. */
  private currentArtworkUrl: string | null = null;
  currentArtwork: string | null = null;
  private cancelArtworkLoad: (() => void) | null = null;
  /**
   * Started with startService, not only bound: Android delivers onTaskRemoved to a started
   * service only (ActiveServices.cleanUpServices looks at ServiceRecord.startRequested).
   */
  started = false;
  /** AudioPlaybackServiceConnection: bound at the first activation, for the player's life. */
  private bound = false;
  private connected = false;

  constructor(private readonly phone: FakePhone) {}

  private get notifications(): FakeNotifications {
    return this.phone.notifications;
  }

  /** AudioControlsService.isPlaybackWanted. */
  isPlaybackWanted(playable: FakeNativeAudioPlayer | null): boolean {
    return playable !== null && (playable.exo.playWhenReady || playable.isPaused);
  }

  /**
   * LockScreenPlayable.setActiveForLockScreen(true): the first time, bindWithService starts and
   * binds the service (BaseServiceConnection.startServiceAndBind), which registers the playable
   * once connected, with its metadata of then (AudioPlaybackServiceConnection.kt:73); bound, it
   * goes to setPlayableOptions at once.
   */
  setActiveForLockScreen(
    playable: FakeNativeAudioPlayer,
    metadata: LockScreenMetadata | null,
    options: Record<string, unknown> | null,
  ): void {
    if (metadata?.artworkUrl !== undefined) parseJavaUrl(metadata.artworkUrl);
    playable.metadata = metadata;
    playable.lockScreenOptions = options;
    playable.isActiveForLockScreen = true;
    if (!this.bound) {
      this.phone.startService(null);
      this.bound = true;
      this.phone.runtime.mainLooper.postDelayed(() => {
        this.connected = true;
        if (playable.isActiveForLockScreen && !playable.exo.released) {
          this.setPlayableOptions(playable, playable.metadata as LockScreenMetadata | null, playable.lockScreenOptions);
        }
      }, 0);
      return;
    }
    if (this.connected) this.setPlayableOptions(playable, metadata, options);
  }

  /**
   * setPlayableOptions (AudioControlsService.kt): the same playable gets its session released and
   * built again; another one is registered afresh.
   */
  private setPlayableOptions(
    playable: FakeNativeAudioPlayer,
    metadata: LockScreenMetadata | null,
    _options: Record<string, unknown> | null,
  ): void {
    if (playable !== this.currentPlayable) {
      this.setActivePlayableInternal(playable, metadata);
      return;
    }
    this.currentMetadata = metadata;
    this.sessionPlayerMetadata = null;
    this.updateArtwork(metadata, false);
    this.phone.runtime.mainLooper.postDelayed(() => {
      if (this.currentPlayable !== playable) return;
      this.buildSession(playable);
      this.post(false);
    }, 0);
  }

  /**
   * LockScreenPlayable.updateLockScreenMetadata (LockScreenPlayable.kt:57-70) and the service's
   * updateMetadataInternal (AudioControlsService.kt): the notification's metadata, and the
   * session's once it is built; the notification posted again (updateArtwork with no artwork).
   */
  updateLockScreenMetadata(playable: FakeNativeAudioPlayer, metadata: LockScreenMetadata): void {
    if (metadata.artworkUrl !== undefined) parseJavaUrl(metadata.artworkUrl);
    if (!playable.isActiveForLockScreen) return;
    playable.metadata = metadata;
    if (!this.connected || playable !== this.currentPlayable) return;
    this.currentMetadata = metadata;
    if (this.sessionPlayerMetadata !== null) this.sessionPlayerMetadata = metadata;
    this.updateArtwork(metadata);
  }

  /**
   * updateArtwork (patched) and loadArtworkFromUrl: no artwork clears the bitmap; the one being
   * shown already keeps it and posts the new text; another is read and decoded on the IO
   * dispatcher (URL.openConnection, BitmapFactory.decodeStream), a failure giving no bitmap, and
   * the notification is posted when it is done.
   */
  private updateArtwork(metadata: LockScreenMetadata | null, postUpdate = true): void {
    const url = metadata?.artworkUrl;
    if (url === undefined) {
      this.clearArtwork();
      if (postUpdate) this.post(false);
      return;
    }
    if (url === this.currentArtworkUrl) {
      if (postUpdate) this.post(false);
      return;
    }
    this.currentArtworkUrl = url;
    this.cancelArtworkLoad?.();
    this.cancelArtworkLoad = this.phone.runtime.mainLooper.postDelayed(() => {
      this.cancelArtworkLoad = null;
      this.currentArtwork = this.phone.decodeBitmap(url) ? url : null;
      this.post(false);
    }, ARTWORK_DECODE_MS);
  }

  private clearArtwork(): void {
    this.cancelArtworkLoad?.();
    this.cancelArtworkLoad = null;
    this.currentArtworkUrl = null;
    this.currentArtwork = null;
  }

  /** The artwork the lock screen, Bluetooth and the car get: the session's MediaMetadata.artworkUri. */
  get sessionArtworkUri(): string | null {
    if (!this.sessionActive || !this.currentPlayable || !this.sessionPlayerMetadata) return null;
    return this.sessionPlayerMetadata.artworkUrl ?? null;
  }

  /** What the lock screen shows: the session's MetadataInjectingPlayer.getMediaMetadata. */
  get sessionMetadata(): LockScreenMetadata | null {
    if (!this.sessionActive || !this.currentPlayable || !this.sessionPlayerMetadata) return null;
    const { title, artist, albumTitle } = this.sessionPlayerMetadata;
    return { title, artist, albumTitle };
  }

  /** setActivePlayableInternal: the old notification cancelled, the session made a moment later. */
  private setActivePlayableInternal(playable: FakeNativeAudioPlayer, metadata: LockScreenMetadata | null): void {
    this.removePlayerListener();
    if (this.currentPlayable) this.currentPlayable.isActiveForLockScreen = false;
    this.notifications.cancel();
    this.currentPlayable = playable;
    this.currentMetadata = metadata;
    this.sessionPlayerMetadata = null;
    this.updateArtwork(metadata, false);
    playable.isActiveForLockScreen = true;
    this.phone.runtime.mainLooper.postDelayed(() => {
      if (this.currentPlayable !== playable) return;
      this.buildSession(playable);
      this.post(this.isPlaybackWanted(playable));
      this.addPlayerListener(playable);
      this.post(false);
    }, 0);
  }

  /** The session's MetadataInjectingPlayer takes the metadata of when it is made (patched). */
  private buildSession(playable: FakeNativeAudioPlayer): void {
    this.sessionsBuilt += 1;
    this.sessionPlayerMetadata = this.currentMetadata ?? {};
    playable.basicSession = false;
    this.sessionActive = true;
  }

  /** LockScreenPlayable.clearLockScreenControls / unregisterPlayable -> clearSessionInternal (patched). */
  unregisterPlayable(): void {
    const playable = this.currentPlayable;
    if (playable) playable.isActiveForLockScreen = false;
    this.removePlayerListener();
    this.sessionActive = false;
    this.sessionPlayerMetadata = null;
    this.currentMetadata = null;
    this.clearArtwork();
    // assignBasicMediaSession: the player gets its basic session back.
    if (playable) playable.basicSession = true;
    this.currentPlayable = null;
    this.notifications.stopForeground('remove');
    this.notifications.cancel();
  }

  clearLockScreenControls(playable: FakeNativeAudioPlayer): void {
    if (!playable.isActiveForLockScreen) return;
    playable.isActiveForLockScreen = false;
    if (this.currentPlayable === playable) this.unregisterPlayable();
  }

  /** updateForeground (patched). */
  private updateForeground(playable: FakeNativeAudioPlayer): void {
    if (this.isPlaybackWanted(playable)) this.post(true);
    else {
      this.notifications.stopForeground('detach');
      this.post(false);
    }
  }

  /**
   * postOrStartForegroundNotification: startForeground, or notify; only with a session. A refused
   * start (caught in postOrStartForegroundNotificationNow) is logged, and (patched) lets go of
   * playback, telling the app.
   */
  private post(startInForeground: boolean): void {
    if (!this.sessionActive || !this.currentPlayable) return;
    const playable = this.currentPlayable;
    const ongoing = this.isPlaybackWanted(playable);
    // buildNotification (AudioControlsService.kt): the metadata, and below Android 13 the
    // transport button it draws itself.
    const metadata = this.currentMetadata;
    const content = { title: metadata?.title ?? '\u200E', text: metadata?.artist ?? null, subText: metadata?.albumTitle ?? null };
    const button = showsPause(playable.exo) ? 'pause' : 'play';
    if (!startInForeground) {
      this.notifications.notify(NOTIFICATION_ID, ongoing, content, button, this.currentArtwork);
      return;
    }
    if (!this.notifications.startForeground(NOTIFICATION_ID, ongoing, content, button, this.currentArtwork)) {
      this.phone.nativeLog.push('Failed to start the expo-audio foreground service for lock screen controls');
      this.onForegroundRefused();
    }
  }

  /** onForegroundRefused (patched): nothing plays outside the foreground. */
  private onForegroundRefused(): void {
    const playable = this.currentPlayable;
    if (!playable || !this.isPlaybackWanted(playable)) return;
    playable.isPaused = false;
    playable.pause();
    playable.reportStatus({ foregroundRefused: true });
  }

  /**
   * playFromOutside (patched): the foreground first, while the listener's press allows it, then
   * focus through the module; the foreground left again when nothing is to play.
   */
  private playFromOutside(playable: FakeNativeAudioPlayer): void {
    this.post(true);
    playable.requestPlay();
    if (!this.isPlaybackWanted(playable)) this.updateForeground(playable);
  }

  private listener: ExoListener | null = null;

  private addPlayerListener(playable: FakeNativeAudioPlayer): void {
    this.listener = {
      onIsPlayingChanged: () => this.post(false),
      onPlaybackStateChanged: () => this.post(false),
      onPlayWhenReadyChanged: () => this.updateForeground(playable),
    };
    playable.exo.addListener(this.listener);
    playable.onInterruptionChange = () => this.updateForeground(playable);
  }

  private removePlayerListener(): void {
    const playable = this.currentPlayable;
    if (playable) playable.onInterruptionChange = null;
    if (playable && this.listener) playable.exo.removeListener(this.listener);
    this.listener = null;
  }

  /**
   * onStartCommand: every start puts the service in the foreground first
   * (ensureForegroundNotification, its failure only logged); without a playable it leaves it
   * again. Then the notification's action, if any.
   */
  onStartCommand(action: 'play' | 'pause' | null): void {
    this.started = true;
    const playable = this.currentPlayable;
    if (this.sessionActive && playable) {
      const ongoing = this.isPlaybackWanted(playable);
      if (!this.notifications.startForeground(NOTIFICATION_ID, ongoing, null, showsPause(playable.exo) ? 'pause' : 'play')) {
        this.phone.nativeLog.push('Failed to promote the expo-audio playback service to foreground');
      }
    }
    if (!playable) {
      this.notifications.stopForeground('remove');
      return;
    }
    if (action === 'play') this.playFromOutside(playable);
    else if (action === 'pause') {
      // Patched: the listener's pause, nothing resumes when a call ends.
      playable.isPaused = false;
      playable.exo.pause();
    }
    this.post(false);
  }

  /** onTaskRemoved (patched): plays on while wanted; otherwise nothing is left. */
  onTaskRemoved(): void {
    const playable = this.currentPlayable;
    if (this.isPlaybackWanted(playable)) return;
    this.unregisterPlayable();
    playable?.reportStatus();
    // stopSelf: no longer started; the binding keeps the service alive.
    this.started = false;
  }

  /**
   * The notification's play/pause. Android 12L and older draw the notification's own buttons,
   * whose actions are PendingIntents to onStartCommand (ACTION_PLAY / ACTION_PAUSE); from
   * Android 13 the system draws the media session's play/pause, which acts as a headset's button
   * does. Either way a press of the listener's, which lets the app start a foreground service.
   */
  notificationPlayPause(): void {
    const playable = this.currentPlayable;
    if (!playable || !this.notifications.shown) return;
    this.phone.userAction(() => {
      if (this.phone.sdk >= 33) this.sessionPlayPause();
      else this.phone.startService(this.notifications.button === 'pause' ? 'pause' : 'play');
    });
  }

  /** A headset's or a Bluetooth device's play/pause key, a press of the listener's. */
  mediaButton(): void {
    this.phone.userAction(() => {
      if (this.currentPlayable && this.sessionActive) {
        this.sessionPlayPause();
        return;
      }
      // No lock-screen session: the key reaches the basic session of the player that last played
      // (AudioUtils.buildBasicMediaSession, with no media notification controller: the legacy
      // MediaSessionCompat callback, onPlay or onPause as its playback state says). Its play is
      // ignored (patched: AudioPlayer.ignorePlayWithoutService).
      const player = [...this.phone.players].reverse().find((p) => !p.exo.released && p.basicSession);
      if (!player) return;
      if (showsPause(player.exo)) player.exo.pause();
      else if (player.exo.state === 'idle') player.exo.prepare();
    });
  }

  /**
   * KEYCODE_MEDIA_PLAY_PAUSE through the session's media notification controller
   * (MediaSessionImpl.applyMediaButtonKeyEvent): pause while play-when-ready, else play
   * (handleMediaControllerPlayRequest: Util.handlePlayButtonAction prepares an idle player
   * first), through expo's PlayRequestingPlayer, which asks for focus.
   */
  private sessionPlayPause(): void {
    const playable = this.currentPlayable;
    if (!playable || !this.sessionActive) return;
    if (playable.exo.playWhenReady) {
      // Through expo's PlayRequestingPlayer (patched), which lets go of a resume held by a call.
      playable.isPaused = false;
      playable.exo.pause();
      return;
    }
    if (playable.exo.state === 'idle') playable.exo.prepare();
    else if (playable.exo.state === 'ended') playable.exo.seekTo(0);
    // Through expo's PlayRequestingPlayer to the service's playFromOutside (patched).
    this.playFromOutside(playable);
  }
}

/** media3's Util.shouldShowPlayButton, negated: play-when-ready and neither idle nor ended. */
function showsPause(exo: FakeExoPlayer): boolean {
  return exo.playWhenReady && exo.state !== 'idle' && exo.state !== 'ended';
}

/**
 * The phone: the station, one expo-audio module with its players, the media service, audio focus
 * and notifications, and the rules Android keeps for an app in the background on the API level
 * `sdk`.
 */
export class FakePhone {
  readonly station = new FakeStation();
  readonly players: FakeNativeAudioPlayer[] = [];
  readonly module = new FakeAudioModule(this);
  readonly service = new FakeAudioService(this);
  readonly audioManager: FakeAudioManager;
  readonly notifications: FakeNotifications;
  /** What the native side wrote to the log (expo's jsLogger), in order. */
  readonly nativeLog: string[] = [];
  /** The app's own files (its cache directory among them), by file:// address. */
  readonly files = new Map<string, Uint8Array>();
  /** The expo-asset module of the app's build (expo-asset as the app imports it: asset()). */
  readonly assets = new FakeExpoAsset(this);
  private userActionUntil = -Infinity;
  private idleSince: number | null = null;

  constructor(
    readonly runtime: AndroidRuntime,
    readonly sdk = 31,
  ) {
    this.audioManager = new FakeAudioManager(runtime, () => sdk < 35 || this.appVisible || this.notifications.foreground);
    this.notifications = new FakeNotifications(sdk, () => this.appVisible || this.userActionAllows);
  }

  /** An activity of ours is resumed: the top app, as Android's background rules see it. */
  get appVisible(): boolean {
    return !this.runtime.paused;
  }

  private get userActionAllows(): boolean {
    return Date.now() < this.userActionUntil;
  }

  /** A press of the listener's on something of ours outside the app (see USER_ACTION_ALLOWS_MS). */
  userAction(act: () => void): void {
    this.userActionUntil = Date.now() + USER_ACTION_ALLOWS_MS;
    act();
  }

  /**
   * Context.startService for our media service: from Android 8 an app in the background may not
   * start a service (IllegalStateException), unless a press of the listener's allows it.
   */
  startService(action: 'play' | 'pause' | null): void {
    if (this.sdk >= 26 && !this.appVisible && !this.userActionAllows) {
      throw new Error('IllegalStateException: Not allowed to start service: app is in background');
    }
    this.service.onStartCommand(action);
    this.watchIdle();
  }

  /** Swiped away in Recents: the activity goes, and a started service hears of it. */
  swipeFromRecents(): void {
    this.runtime.pause();
    this.updateIdle();
    if (this.service.started) this.service.onTaskRemoved();
  }

  private watchingIdle = false;

  /** The uid goes idle (BACKGROUND_SETTLE_MS) while nothing of ours shows or is in the foreground. */
  private watchIdle(): void {
    if (this.watchingIdle) return;
    this.watchingIdle = true;
    const tick = () => {
      this.updateIdle();
      this.runtime.mainLooper.postDelayed(tick, 1_000);
    };
    this.runtime.mainLooper.postDelayed(tick, 1_000);
  }

  private updateIdle(): void {
    if (this.appVisible || this.notifications.foreground) {
      this.idleSince = null;
      return;
    }
    this.idleSince ??= Date.now();
    if (Date.now() - this.idleSince >= BACKGROUND_SETTLE_MS) this.service.started = false;
  }

  /** Some player means to play: play-when-ready with its source, or held by a call to resume. */
  get playbackWanted(): boolean {
    return this.players.some((p) => !p.exo.released && p.exo.mediaItemCount > 0 && (p.exo.playWhenReady || p.isPaused));
  }

  private toJs: (() => void)[] = [];

  /** Events sent to JavaScript that have not reached it yet. */
  get eventsInFlight(): number {
    return this.toJs.length;
  }

  /**
   * An event for JavaScript: it arrives once the JavaScript running now has finished, after
   * every event sent before it.
   */
  toJavaScript(deliver: () => void): void {
    this.toJs.push(deliver);
    if (this.toJs.length > 1) return;
    this.runtime.mainLooper.postDelayed(() => {
      for (const event of this.toJs.splice(0)) event();
    }, 0);
  }

  /** Connections open to the station now, across every player. */
  get openConnections(): number {
    return this.players.filter((p) => p.exo.connected).length;
  }

  get soundComing(): boolean {
    return this.players.some((p) => p.exo.isPlaying);
  }

  /** Headphones unplugged: every player's ExoPlayer hears it. */
  unplugHeadphones(): void {
    for (const player of this.players) if (!player.exo.released) player.exo.audioBecomingNoisy();
  }

  /**
   * URL.openConnection().getInputStream() then BitmapFactory.decodeStream: a file of the app's
   * that holds a PNG decodes; no file, another format, or an address that does not answer gives
   * no bitmap (null, or the exception loadArtworkFromUrl catches).
   */
  decodeBitmap(url: string): boolean {
    const bytes = url.startsWith('file://') ? this.files.get(url) : undefined;
    return bytes !== undefined && isPng(bytes);
  }

  /** expo-audio's JavaScript module, as the app imports it. */
  expoAudio() {
    return {
      createAudioPlayer: (_source: unknown, options?: { updateInterval?: number }) => {
        const native = new FakeNativeAudioPlayer(this, options?.updateInterval ?? 500);
        this.players.push(native);
        return new FakeJsAudioPlayer(this, native);
      },
      setAudioModeAsync: jest.fn(async (_mode: unknown) => undefined),
    };
  }
}

/** The JavaScript AudioPlayer object: each function runs on the main thread, JavaScript waiting. */
export class FakeJsAudioPlayer {
  constructor(
    private readonly phone: FakePhone,
    readonly native: FakeNativeAudioPlayer,
  ) {}

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    return { remove: this.native.addJsListener(listener as (status: Status) => void) };
  }

  play(): void {
    this.phone.module.fnPlay(this.native);
  }

  pause(): void {
    this.phone.module.fnPause(this.native);
  }

  replace(source: { uri: string } | null): void {
    this.phone.module.fnReplace(this.native, source);
  }

  async seekTo(seconds: number): Promise<void> {
    this.native.exo.seekTo(seconds * 1000);
  }

  /** The "volume" property (AudioModule.kt): its setter calls Playable.setVolume. */
  get volume(): number {
    return this.native.exo.volume;
  }

  set volume(value: number) {
    this.native.setVolume(value);
  }

  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: Record<string, unknown>): void {
    if (active) this.phone.service.setActiveForLockScreen(this.native, (metadata ?? null) as LockScreenMetadata | null, options ?? null);
    else this.phone.service.clearLockScreenControls(this.native);
  }

  clearLockScreenControls(): void {
    this.phone.service.clearLockScreenControls(this.native);
  }

  updateLockScreenMetadata(metadata: LockScreenMetadata): void {
    this.phone.service.updateLockScreenMetadata(this.native, metadata);
  }

  /** The module's remove(): the player leaves the module's map, nothing more. */
  remove(): void {
    this.phone.module.fnRemove(this.native);
  }

  /** SharedObject.release(): sharedObjectDidRelease, then releasePlayer on the main thread. */
  release(): void {
    this.phone.runtime.mainLooper.postDelayed(() => this.native.release(), 0);
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const isPng = (bytes: Uint8Array) => PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);

/** The bytes of a bundled picture, as a build packs them. */
export const FAKE_PNG = Uint8Array.from([...PNG_SIGNATURE, 0, 0, 0, 13]);

/**
 * expo-asset on Android (Asset.js with AssetModule.kt): a bundled picture's uri is, in a release
 * build, the name of the drawable resource it was packed as (no scheme: not a URL), and in a
 * development build the Metro server's address. downloadAsync copies it into the cache
 * (ExponentAsset-<hash>.<type>) and gives that file as localUri; a resource that is not there or
 * a server that does not answer rejects it (UnableToDownloadAssetException).
 */
export class FakeExpoAsset {
  build: 'release' | 'development' = 'release';
  /** Resources of the APK and what the dev server serves, by asset name; all there unless taken out. */
  readonly missing = new Set<string>();
  downloads = 0;

  constructor(private readonly phone: FakePhone) {}

  /** The module expo-asset is mocked with. */
  module() {
    return { Asset: { fromModule: (module: unknown) => this.fromModule(module) } };
  }

  private fromModule(module: unknown) {
    const name = assetName(module);
    const uri =
      this.build === 'release' ? name.replace(/[^a-z0-9]+/gi, '_').toLowerCase() : `http://10.0.2.2:8081/assets/${name}?platform=android`;
    const asset = {
      name,
      uri,
      localUri: null as string | null,
      downloadAsync: async () => {
        this.downloads += 1;
        if (this.missing.has(name)) throw new Error(`Unable to download asset from url: ${uri}`);
        const file = `file:///data/user/0/app.sonorik/cache/ExponentAsset-${name.replace(/\W+/g, '')}.png`;
        this.phone.files.set(file, FAKE_PNG);
        asset.localUri = file;
        return asset;
      },
    };
    return asset;
  }
}

/** What a picture's require() gives in Jest: jest-expo's asset stub, or its file name. */
function assetName(module: unknown): string {
  if (typeof module === 'string') return module.split('/').pop()!;
  const stub = module as { testUri?: string; name?: string } | null;
  return (stub?.testUri ?? stub?.name ?? String(module)).split('/').pop()!;
}
