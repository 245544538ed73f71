import { ValueStream } from '../state/ValueStream';
import type {
  AudioPlatform,
  AudioPlayerPort,
  PlayerState,
  Playlist,
  SequenceState,
} from './audio';
import { attachMediaElement } from './webVolume';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error while loading the stream',
  3: 'the stream could not be decoded',
  4: 'the stream format is not supported or it could not be reached',
};

function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error;
  if (!error) return 'unknown media error';
  return error.message || MEDIA_ERRORS[error.code] || `media error ${error.code}`;
}

/** Resolves at the first user gesture: browsers refuse sound before one. */
function nextUserGesture(): Promise<void> {
  return new Promise((resolve) => {
    const events = ['pointerdown', 'keydown', 'touchend'] as const;
    const done = () => {
      for (const event of events) document.removeEventListener(event, done, true);
      resolve();
    };
    for (const event of events) document.addEventListener(event, done, true);
  });
}

class WebAudioPlayer implements AudioPlayerPort {
  readonly playerStateStream = new ValueStream<PlayerState>();
  readonly sequenceStateStream = new ValueStream<SequenceState>();
  private element: HTMLAudioElement | null = new Audio();
  private playlist: Playlist | null = null;
  private stopped = false;
  private loadGeneration = 0;
  private errorListeners = new Set<(error: Error) => void>();
  private eventListeners = new Set<(event: PlayerState) => void>();
  private detachVolume: () => void;
  private state: PlayerState = { playing: false, processingState: 'idle' };

  constructor() {
    const element = this.element!;
    element.preload = 'auto';
    this.detachVolume = attachMediaElement(element);
    const on = (event: string, handler: () => void) => element.addEventListener(event, handler);
    on('loadstart', () => this.hasSource() && this.update({ processingState: 'loading' }));
    on('waiting', () => this.hasSource() && this.update({ processingState: 'buffering' }));
    on('canplay', () => this.hasSource() && this.update({ processingState: 'ready' }));
    on('playing', () => this.update({ playing: true, processingState: 'ready' }));
    on('play', () => this.update({ playing: true }));
    on('pause', () => this.update({ playing: false }));
    on('ended', () => {
      this.update({ playing: false, processingState: 'completed' });
      // A live stream has no end: when it stops, the connection was lost.
      this.reportError(new Error('the stream ended unexpectedly'));
    });
    on('error', () => {
      if (!this.hasSource()) return;
      this.update({ playing: false, processingState: 'idle' });
      this.reportError(new Error(mediaErrorText(element)));
    });
    this.playerStateStream.add(this.state);
    this.sequenceStateStream.add({ sequence: [], currentIndex: null, currentSource: null });
    this.setUpMediaSession();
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
    const element = this.requireElement();
    this.playlist = playlist;
    this.stopped = false;
    const first = playlist.children[0] ?? null;
    this.sequenceStateStream.add({
      sequence: playlist.children,
      currentIndex: first ? 0 : null,
      currentSource: first,
    });
    this.updateMediaMetadata();
    if (!first) return;
    await this.load(element, first.uri);
  }

  async play(): Promise<void> {
    const element = this.requireElement();
    if (!this.playlist) return;
    if (this.stopped) {
      this.stopped = false;
      const first = this.playlist.children[0];
      if (first) void this.load(element, first.uri).catch(() => undefined);
    }
    try {
      await element.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        await nextUserGesture();
        await element.play();
      } else {
        throw error;
      }
    }
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async stop(): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.stopped = true;
    this.loadGeneration += 1;
    element.pause();
    // Dropping the src closes the connection to the stream.
    element.removeAttribute('src');
    element.load();
    this.update({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number, _index: number): Promise<void> {
    const element = this.element;
    if (!element) return;
    try {
      element.currentTime = positionMs / 1000;
    } catch {
      // A live stream cannot seek; the request is harmless.
    }
  }

  async release(): Promise<void> {
    await this.stop();
    this.detachVolume();
    this.eventListeners.clear();
    this.errorListeners.clear();
    this.playerStateStream.close();
    this.sequenceStateStream.close();
    this.element = null;
  }

  private hasSource(): boolean {
    return !this.stopped && this.playlist !== null;
  }

  private requireElement(): HTMLAudioElement {
    if (!this.element) throw new Error('The player has been released');
    return this.element;
  }

  private load(element: HTMLAudioElement, uri: string): Promise<void> {
    const generation = ++this.loadGeneration;
    return new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        element.removeEventListener('canplay', onReady);
        element.removeEventListener('error', onError);
      };
      const onReady = () => {
        cleanup();
        if (generation === this.loadGeneration) resolve();
        else reject(new Error('Loading interrupted'));
      };
      const onError = () => {
        cleanup();
        reject(new Error(generation === this.loadGeneration ? mediaErrorText(element) : 'Loading interrupted'));
      };
      element.addEventListener('canplay', onReady);
      element.addEventListener('error', onError);
      this.update({ processingState: 'loading' });
      // Setting src starts loading by itself; a further load() would restart it.
      element.src = uri;
    });
  }

  private update(change: Partial<PlayerState>): void {
    const next = { ...this.state, ...change };
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.playerStateStream.add(next);
    for (const listener of [...this.eventListeners]) listener(next);
  }

  private reportError(error: Error): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  private setUpMediaSession(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    session.setActionHandler('play', () => void this.play().catch(() => undefined));
    session.setActionHandler('pause', () => void this.pause());
  }

  private updateMediaMetadata(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    const tag = this.playlist?.children[0]?.tag;
    if (!session || !tag || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({ title: tag.title, album: tag.album });
  }
}

export const audioPlatform: AudioPlatform = {
  // Browsers keep playing in a background tab; Media Session gives the controls.
  async setupBackgroundAudio() {},
  createPlayer: () => new WebAudioPlayer(),
};
