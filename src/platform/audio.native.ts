import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { AudioPlatform, AudioSourceItem } from './audio';
import { clockPlatform } from './clock';
import { LiveStreamPlayer, type EngineEvents, type StreamEngine } from './liveStream';
import { networkPlatform } from './network';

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
 * expo-audio's player, which runs the media-playback service and its notification. Its status
 * events arrive from the native side (also while JavaScript timers are stopped): periodically
 * while playing, and at each change of loading, buffering, playing and errors.
 */
class ExpoAudioEngine implements StreamEngine {
  private readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: 500 });
  private readonly subscription: { remove(): void };
  private lockScreenActive = false;
  private wasPlaying = false;
  private lastTime = -1;

  constructor(private readonly events: EngineEvents) {
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  load(source: AudioSourceItem): void {
    this.wasPlaying = false;
    this.lastTime = -1;
    this.player.replace({ uri: source.uri, name: source.tag.title });
    if (!this.lockScreenActive) {
      this.player.setActiveForLockScreen(
        true,
        { title: source.tag.title, albumTitle: source.tag.album },
        { showSeekForward: true, showSeekBackward: true },
      );
      this.lockScreenActive = true;
    }
  }

  async play(): Promise<void> {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  close(): void {
    this.lockScreenActive = false;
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

  release(): void {
    tryEach(
      () => this.subscription.remove(),
      () => this.player.remove(),
    );
  }

  private onStatus(status: AudioStatus): void {
    if (status.error) {
      this.events.failed(new Error(status.error));
    } else if (status.didJustFinish || status.playbackState === 'ended') {
      // A live stream has no end: the station closed the connection.
      this.events.failed(new Error('the stream ended unexpectedly'));
    } else if (status.isLoaded) {
      if (status.playing && status.currentTime > this.lastTime) this.events.progress();
      this.lastTime = status.currentTime;
      if (this.wasPlaying && !status.playing) this.events.pausedOutside();
      else this.events.ready(status.playing);
      this.wasPlaying = status.playing;
    } else if (status.isBuffering) {
      this.events.buffering();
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
