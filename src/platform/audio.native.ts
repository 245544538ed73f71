import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { ValueStream } from '../state/ValueStream';
import type {
  AudioPlatform,
  AudioPlayerPort,
  PlayerState,
  Playlist,
  ProcessingState,
  SequenceState,
} from './audio';

let backgroundReady = false;

function processingStateOf(status: AudioStatus): ProcessingState {
  if (status.didJustFinish) return 'completed';
  if (!status.isLoaded) return 'loading';
  if (status.isBuffering) return 'buffering';
  return 'ready';
}

/** The app's player on expo-audio, which runs the media-playback service and notification. */
class NativeAudioPlayer implements AudioPlayerPort {
  readonly playerStateStream = new ValueStream<PlayerState>();
  readonly sequenceStateStream = new ValueStream<SequenceState>();
  private player: AudioPlayer | null = createAudioPlayer(null, { updateInterval: 500 });
  private playlist: Playlist | null = null;
  private stopped = false;
  private hasSource = false;
  private eventListeners = new Set<(event: PlayerState) => void>();
  private errorListeners = new Set<(error: Error) => void>();
  private statusWaiters = new Set<(status: AudioStatus) => void>();
  private lastError: string | null = null;

  constructor() {
    this.player!.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.playerStateStream.add({ playing: false, processingState: 'idle' });
    this.sequenceStateStream.add({ sequence: [], currentIndex: null, currentSource: null });
  }

  get effectiveIndices(): number[] {
    return this.playlist ? this.playlist.children.map((_, index) => index) : [];
  }

  listen(onEvent: (event: PlayerState) => void, onError: (error: Error) => void) {
    this.eventListeners.add(onEvent);
    this.errorListeners.add(onError);
    return {
      cancel: () => {
        this.eventListeners.delete(onEvent);
        this.errorListeners.delete(onError);
      },
    };
  }

  async setSource(playlist: Playlist): Promise<void> {
    this.playlist = playlist;
    const first = playlist.children[0] ?? null;
    this.sequenceStateStream.add({
      sequence: playlist.children,
      currentIndex: first ? 0 : null,
      currentSource: first,
    });
    if (!first) return;
    await this.loadCurrent();
  }

  async play(): Promise<void> {
    const player = this.requirePlayer();
    if (!this.playlist) return;
    if (this.stopped) {
      this.stopped = false;
      void this.loadCurrent().catch(() => undefined);
    }
    player.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async stop(): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.stopped = true;
    player.pause();
    // Replacing the source with nothing closes the stream and its decoder.
    this.hasSource = false;
    player.replace(null);
    this.publish({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number, _index: number): Promise<void> {
    await this.player?.seekTo(positionMs / 1000);
  }

  async release(): Promise<void> {
    const player = this.player;
    this.player = null;
    if (!player) return;
    player.clearLockScreenControls();
    player.remove();
    this.eventListeners.clear();
    this.errorListeners.clear();
    this.playerStateStream.close();
    this.sequenceStateStream.close();
  }

  private requirePlayer(): AudioPlayer {
    if (!this.player) throw new Error('The player has been released');
    return this.player;
  }

  private loadCurrent(): Promise<void> {
    const player = this.requirePlayer();
    const first = this.playlist!.children[0];
    this.stopped = false;
    this.lastError = null;
    this.publish({ playing: player.playing, processingState: 'loading' });
    const loaded = new Promise<void>((resolve, reject) => {
      const waiter = (status: AudioStatus) => {
        if (status.error) {
          this.statusWaiters.delete(waiter);
          reject(new Error(status.error));
        } else if (status.isLoaded) {
          this.statusWaiters.delete(waiter);
          resolve();
        }
      };
      this.statusWaiters.add(waiter);
    });
    this.hasSource = true;
    player.replace({ uri: first.uri, name: first.tag.title });
    player.setActiveForLockScreen(
      true,
      { title: first.tag.title, albumTitle: first.tag.album },
      { showSeekForward: true, showSeekBackward: true },
    );
    return loaded;
  }

  private onStatus(status: AudioStatus): void {
    for (const waiter of [...this.statusWaiters]) waiter(status);
    if (!this.hasSource) return;
    this.publish({ playing: status.playing, processingState: processingStateOf(status) });
    if (status.error && status.error !== this.lastError) {
      this.lastError = status.error;
      for (const listener of [...this.errorListeners]) listener(new Error(status.error));
    }
  }

  private publish(state: PlayerState): void {
    const previous = this.playerStateStream.value;
    if (previous && previous.playing === state.playing && previous.processingState === state.processingState) {
      return;
    }
    this.playerStateStream.add(state);
    for (const listener of [...this.eventListeners]) listener(state);
  }
}

export const audioPlatform: AudioPlatform = {
  async setupBackgroundAudio() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    backgroundReady = true;
  },
  createPlayer() {
    if (!backgroundReady) throw new Error('Background audio has not been set up');
    return new NativeAudioPlayer();
  },
};
