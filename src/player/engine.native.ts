import { createAudioPlayer, setAudioModeAsync, type AudioMetadata, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlatform, AudioSourceItem } from '../platform/audio';
import { clockPlatform } from '../platform/clock';
import { LiveStreamPlayer, type EngineEvents, type StreamEngine } from './liveStream';
import { networkPlatform } from '../platform/network';
import { stationArtworkUrl } from './stationArtwork';

let backgroundReady = false;

/** Runs each step of a teardown even when one of them throws. */
function tryEach(...steps: (() => void)[]): void {
  for (const step of steps) {
    try {
      step();
    } catch {
      // The player may already be gone; the other steps still run.
    }
  }
}

/**
 * What our patch of expo-audio (patches/expo-audio+*.patch) adds to each status event: the
 * player's play-when-ready, whether a transient loss of audio focus holds it, whether it still
 * has the media notification, how many sources it was given, and on the events that report a
 * change of play-when-ready, who made it ("app" for a call of ours, else ExoPlayer's reason).
 */
type PatchedStatus = AudioStatus & {
  playWhenReady?: boolean;
  interrupted?: boolean;
  lockScreenActive?: boolean;
  /** How many sources were set or cleared when it was sent. */
  source?: number;
  playWhenReadyChange?: 'app' | 'user' | 'focus' | 'noisy' | 'remote' | 'endOfItem' | 'suppressedTooLong' | 'unknown';
  playRefused?: boolean;
  /** The media service was refused the foreground and let go of playback. */
  foregroundRefused?: boolean;
  /** An ICY metadata block of the stream (its bytes, trailing NULs gone), sent when playback reaches it. */
  streamMetadata?: number[];
};

/** The metadata and controls of the media notification: a live stream, so no seek buttons. */
const LOCK_SCREEN_OPTIONS = { isLiveStream: true, showSeekForward: false, showSeekBackward: false };

/**
 * expo-audio's player, which runs the media-playback service and its notification. Its status
 * events arrive from the native side (also while JavaScript timers are stopped): periodically
 * while playing, and at each change of loading, buffering, play-when-ready, audio focus and errors.
 */
class ExpoAudioEngine implements StreamEngine {
  private readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: 500 });
  private readonly subscription: { remove(): void };
  private source: AudioSourceItem | null = null;
  /** The song on air (or what the player says of a lost stream), shown in the notification under the source's title. */
  private song: string | null = null;
  /** The station's logo as a file the media service can read; null until it is at hand. */
  private artworkUrl: string | null = null;
  private released = false;
  private lockScreenActive = false;
  /**
   * Shown by us, and no status sent since says so yet: the ones still on their way were sent
   * before, and their lockScreenActive false is old news.
   */
  private lockScreenConfirmed = false;
  private interrupted = false;
  /** Loading or loaded: an idle status after this is the player letting go of a paused stream. */
  private prepared = false;
  private lastTime = -1;
  /** Sources set or cleared by us (replace): a status sent before the last one is about the old source. */
  private replaced = 0;

  constructor(private readonly events: EngineEvents) {
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    // Asked for at once, so that it is at hand by the first play; should it come later, the
    // notification shown meanwhile gets it then.
    void stationArtworkUrl().then((url) => {
      if (url === null || this.released) return;
      this.artworkUrl = url;
      if (this.lockScreenActive && this.source) {
        const source = this.source;
        tryEach(() => this.player.updateLockScreenMetadata(this.lockScreenMetadata(source)));
      }
    });
  }

  load(source: AudioSourceItem): void {
    this.lastTime = -1;
    this.prepared = false;
    this.source = source;
    this.replaced += 1;
    this.player.replace({ uri: source.uri, name: source.tag.title });
  }

  async play(): Promise<void> {
    this.showControls();
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  close(): void {
    this.lockScreenActive = false;
    this.lockScreenConfirmed = false;
    this.prepared = false;
    this.replaced += 1;
    tryEach(
      () => this.player.pause(),
      // No source: the stream's connection and decoder are closed.
      () => this.player.replace(null),
      // Unregisters from the media service, which removes the notification and leaves the foreground.
      () => this.player.clearLockScreenControls(),
    );
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seekTo(positionMs / 1000);
  }

  /** ExoPlayer's volume, applied to its audio track; the phone's media volume is apart. */
  setVolume(volume: number): void {
    tryEach(() => (this.player.volume = volume));
  }

  showSong(song: string | null): void {
    this.song = song;
    if (!this.source) return;
    // expo-audio ignores this while the player has no lock-screen controls (and this engine may
    // not know yet that it has them again); when they are shown again, they carry the song.
    tryEach(() => this.player.updateLockScreenMetadata(this.lockScreenMetadata(this.source!)));
  }

  release(): void {
    this.released = true;
    tryEach(
      () => this.subscription.remove(),
      // remove() only forgets the player in the module; release() frees the native player now
      // instead of whenever the garbage collector gets to it.
      () => this.player.remove(),
      () => this.player.release(),
    );
  }

  /** The media notification for the source, unless the service has it already. */
  private showControls(): void {
    const source = this.source;
    if (this.lockScreenActive || !source) return;
    this.player.setActiveForLockScreen(true, this.lockScreenMetadata(source), LOCK_SCREEN_OPTIONS);
    this.lockScreenActive = true;
    this.lockScreenConfirmed = false;
  }

  /**
   * The notification and lock screen: the source's title (the tagline) over the song on air, its
   * album, and the station's logo, the same file each time (a new one would be read again).
   * Without a song there is no second line.
   */
  private lockScreenMetadata(source: AudioSourceItem): AudioMetadata {
    const metadata: AudioMetadata = { title: source.tag.title, albumTitle: source.tag.album };
    if (this.song !== null) metadata.artist = this.song;
    if (this.artworkUrl !== null) metadata.artworkUrl = this.artworkUrl;
    return metadata;
  }

  private onStatus(status: PatchedStatus): void {
    // The service let go of the notification (swiped away in Recents while paused): the next
    // play shows it again. Statuses arrive in the order they were sent, so a false that comes
    // before the first true after our activation was sent before it: showing the controls again
    // for it would make the service build the media session anew.
    if (status.lockScreenActive === true) this.lockScreenConfirmed = true;
    else if (status.lockScreenActive === false && this.lockScreenConfirmed) {
      this.lockScreenActive = false;
      this.lockScreenConfirmed = false;
    }
    if (status.playRefused) {
      this.events.refused(new Error('audio focus was refused'));
      return;
    }
    if (status.foregroundRefused) {
      this.events.refused(new Error('the media service was refused the foreground'));
      return;
    }
    if (status.interrupted !== undefined && status.interrupted !== this.interrupted) {
      this.interrupted = status.interrupted;
      this.events.interrupted(status.interrupted);
    }
    if (status.playWhenReadyChange && status.playWhenReadyChange !== 'app' && status.playWhenReady !== undefined) {
      this.events.wishChanged(status.playWhenReady);
    }
    // The rest is about the source it was sent for: what was sent before our last replace reached
    // the player (its error, its idle start, its last position) says nothing of the new one.
    if (status.source !== undefined && status.source < this.replaced) return;
    if (status.streamMetadata) this.events.metadata(Uint8Array.from(status.streamMetadata));
    if (status.error) {
      // ExoPlayer is idle now; the next load prepares it again.
      this.prepared = false;
      this.events.failed(new Error(status.error));
    } else if (status.didJustFinish || status.playbackState === 'ended') {
      // A live stream has no end: the station closed the connection. (A clear of ours ends it too,
      // after the player has been told to stop, which ignores it.)
      this.events.failed(new Error('the stream ended unexpectedly'));
    } else if (status.isLoaded) {
      this.prepared = true;
      if (status.playing && status.currentTime > this.lastTime) this.events.progress();
      this.lastTime = status.currentTime;
      this.events.ready(status.playing);
    } else if (status.isBuffering) {
      this.prepared = true;
      this.events.buffering();
    } else if (status.playbackState === 'idle' && this.prepared) {
      // No error: a while into a pause the player closed the stream; play loads it afresh.
      this.prepared = false;
      this.events.standby();
    }
  }
}

export const audioPlatform: AudioPlatform = {
  async setupBackgroundAudio() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // Full audio focus, kept while the stream rebuffers: a call or another app's playback
      // pauses the radio, and a short interruption resumes it.
      interruptionMode: 'doNotMixPersistent',
    });
    backgroundReady = true;
  },
  createPlayer() {
    if (!backgroundReady) throw new Error('Background audio has not been set up');
    return new LiveStreamPlayer((events) => new ExpoAudioEngine(events), clockPlatform, networkPlatform);
  },
};
