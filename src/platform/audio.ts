import type { ValueStream } from '../state/ValueStream';

/** What the media notification and the now-playing row show for a source. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  playable: boolean;
}

export interface AudioSourceItem {
  uri: string;
  tag: MediaItem;
}

export interface Playlist {
  children: AudioSourceItem[];
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export interface SequenceState {
  sequence: AudioSourceItem[];
  currentIndex: number | null;
  currentSource: AudioSourceItem | null;
}

export interface PlaybackEventSubscription {
  cancel(): void;
}

export interface AudioPlayerPort {
  /** Events are ignored by the app; errors arrive at onError. */
  listen(onEvent: (event: PlayerState) => void, onError: (error: Error) => void): PlaybackEventSubscription;
  /** Loads the playlist at once; completes when it is ready to play. */
  setSource(playlist: Playlist): Promise<void>;
  /**
   * Starts playing once the source is ready. Completes with true once sound comes, with false
   * when it will not for this request (paused or stopped first, refused, given up).
   */
  play(): Promise<boolean>;
  pause(): Promise<void>;
  /** Stops and gives up the stream; the source stays set and is loaded again by play. */
  stop(): Promise<void>;
  seek(positionMs: number, index: number): Promise<void>;
  /**
   * The player's own volume, 0 to 1 (1 at first), under the system's media volume, which it
   * leaves alone. It stays through pauses, reloads and reconnects until set again.
   */
  setVolume(volume: number): void;
  readonly effectiveIndices: number[];
  readonly playerStateStream: ValueStream<PlayerState>;
  readonly sequenceStateStream: ValueStream<SequenceState>;
  /**
   * The song on air, as the stream's own metadata names it; null while it names none (no
   * metadata, or an empty title). A title stays through a pause or a reconnect until the stream
   * says otherwise.
   */
  readonly streamTitleStream: ValueStream<string | null>;
  release(): Promise<void>;
}

export interface AudioPlatform {
  /**
   * Prepares playback in the background with a media notification. On Android
   * the notification's channel ("Audio playback"), icon and ongoing state are
   * expo-audio's, as patched in patches/.
   */
  setupBackgroundAudio(): Promise<void>;
  createPlayer(): AudioPlayerPort;
}
