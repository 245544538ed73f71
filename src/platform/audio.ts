import type { ValueStream } from '../state/valueStream';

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

/** What the player plays: the station's one live source. */
export interface Playlist {
  source: AudioSourceItem;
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

/**
 * What the player says while the stream is lost: waiting to reload it after a drop or a stall,
 * waiting for the device's network, or given up after the retries.
 */
export type ConnectionNotice = 'reconnecting' | 'offline' | 'givenUp';

export const CONNECTION_NOTICE_TEXTS: Record<ConnectionNotice, string> = {
  reconnecting: 'Reconnecting…',
  offline: 'Waiting for the network…',
  givenUp: 'The stream is not answering. Press play to try again.',
};

/** The line under the tagline (the row's, the notification's, the media controls'): a notice, or the song; null: none. */
export function songLine(notice: ConnectionNotice | null, song: string | null): string | null {
  return notice ? CONNECTION_NOTICE_TEXTS[notice] : song;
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
  /**
   * What the player says of a lost stream, shown in place of the song: null while sound comes,
   * and through the first moments of a reconnect, so that a quick one says nothing.
   */
  readonly connectionNoticeStream: ValueStream<ConnectionNotice | null>;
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
