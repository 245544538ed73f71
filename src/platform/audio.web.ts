import type { AudioPlatform, AudioSourceItem } from './audio';
import { clockPlatform } from './clock';
import { LiveStreamPlayer, type EngineEvents, type StreamEngine } from './liveStream';
import { networkPlatform } from './network';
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

/** An audio element, with the browser's media controls through Media Session. */
class MediaElementEngine implements StreamEngine {
  private readonly element = new Audio();
  private readonly detachVolume: () => void;

  constructor(private readonly events: EngineEvents) {
    const element = this.element;
    element.preload = 'auto';
    this.detachVolume = attachMediaElement(element);
    const on = (event: string, handler: () => void) => element.addEventListener(event, handler);
    on('waiting', () => events.buffering());
    on('canplay', () => events.ready(!element.paused));
    on('playing', () => events.ready(true));
    on('timeupdate', () => events.progress());
    on('pause', () => {
      // Reaching the end pauses first; that is the stream dropping, reported by 'ended'.
      if (!element.ended) events.pausedOutside();
    });
    // A live stream has no end: when it stops, the connection was lost.
    on('ended', () => events.failed(new Error('the stream ended unexpectedly')));
    on('error', () => events.failed(new Error(mediaErrorText(element))));
  }

  load(source: AudioSourceItem): void {
    // Setting src drops the previous connection and starts loading by itself.
    this.element.src = source.uri;
    const session = navigator.mediaSession;
    if (session && typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({ title: source.tag.title, album: source.tag.album });
    }
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      this.events.blocked();
      await nextUserGesture();
      await this.element.play();
    }
  }

  pause(): void {
    this.element.pause();
  }

  close(): void {
    this.element.pause();
    // Dropping the src closes the connection to the stream.
    this.element.removeAttribute('src');
    this.element.load();
  }

  async seek(positionMs: number): Promise<void> {
    try {
      this.element.currentTime = positionMs / 1000;
    } catch {
      // A live stream cannot seek; the request is harmless.
    }
  }

  release(): void {
    this.detachVolume();
  }
}

function createPlayer(): LiveStreamPlayer {
  const player = new LiveStreamPlayer((events) => new MediaElementEngine(events), clockPlatform, networkPlatform);
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (session) {
    session.setActionHandler('play', () => void player.play().catch(() => undefined));
    session.setActionHandler('pause', () => void player.pause());
  }
  return player;
}

export const audioPlatform: AudioPlatform = {
  // Browsers keep playing in a background tab; Media Session gives the controls.
  async setupBackgroundAudio() {},
  createPlayer,
};
