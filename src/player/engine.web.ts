import type { AudioPlatform, AudioSourceItem } from '../platform/audio';
import { clockPlatform } from '../platform/clock';
import { LiveStreamPlayer, STANDBY_AFTER_PAUSE_MS, type EngineEvents, type StreamEngine } from './liveStream';
import { networkPlatform } from '../platform/network';
import { attachMediaElement, type AttachedElement } from '../platform/webVolume';
import { stationArtwork } from './stationArtwork';
import { canFeedMediaSource, MediaSourceStream } from './webStream';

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

/**
 * An audio element, with the browser's media controls through Media Session. Where the browser
 * allows, the app reads the stream itself and feeds the element, for the song titles in it.
 */
export class MediaElementEngine implements StreamEngine {
  private readonly element = new Audio();
  private readonly volume: AttachedElement;
  private feed: MediaSourceStream | null = null;
  private tag: AudioSourceItem['tag'] | null = null;
  /** The last song the stream named: it stays through a reload until the stream names another. */
  private song: string | null = null;
  /** Whether the app asked the element to play and has not paused it since. */
  private wantsPlay = false;
  private standbyTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Until the station has answered the feed's fetch, the element has no address. A play asked for
   * meanwhile waits for it: giving the element its address would break off a play under way.
   */
  private addressed: Promise<void> = Promise.resolve();
  private giveAddress: (() => void) | null = null;
  private artwork: MediaImage[] | null = null;

  constructor(private readonly events: EngineEvents) {
    const element = this.element;
    element.preload = 'auto';
    this.volume = attachMediaElement(element);
    const on = (event: string, handler: () => void) => element.addEventListener(event, handler);
    on('waiting', () => events.buffering());
    on('canplay', () => events.ready(!element.paused));
    on('playing', () => events.ready(true));
    on('timeupdate', () => {
      events.progress();
      this.feed?.reached(element.currentTime);
    });
    on('play', () => {
      if (this.wantsPlay) return;
      // Played by something else than the app (the browser's own media controls).
      this.wantsPlay = true;
      this.cancelStandby();
      events.wishChanged(true);
    });
    on('pause', () => {
      // Reaching the end pauses first; that is the stream dropping, reported by 'ended'.
      if (element.ended || !element.getAttribute('src')) return;
      if (this.wantsPlay) {
        this.wantsPlay = false;
        events.wishChanged(false);
      }
      this.armStandby();
    });
    // A live stream has no end: when it stops, the connection was lost.
    on('ended', () => events.failed(new Error('the stream ended unexpectedly')));
    on('error', () => {
      if (element.getAttribute('src')) events.failed(new Error(mediaErrorText(element)));
    });
  }

  load(source: AudioSourceItem): void {
    this.cancelStandby();
    this.tag = source.tag;
    this.showMetadata();
    if (!canFeedMediaSource()) {
      // Setting src drops the previous connection and starts loading by itself.
      this.element.src = source.uri;
      return;
    }
    if (this.feed) this.drop();
    this.addressed = new Promise<void>((resolve) => (this.giveAddress = resolve));
    const feed: MediaSourceStream = new MediaSourceStream(source.uri, {
      attach: (src) => {
        if (this.feed !== feed) return;
        this.element.src = src;
        this.addressGiven();
      },
      metadata: (block) => {
        if (this.feed === feed) this.events.metadata(block);
      },
      failed: (error) => {
        if (this.feed !== feed) return;
        this.addressGiven();
        this.events.failed(error);
      },
    });
    this.feed = feed;
  }

  private addressGiven(): void {
    const give = this.giveAddress;
    this.giveAddress = null;
    give?.();
  }

  async play(): Promise<void> {
    this.wantsPlay = true;
    this.cancelStandby();
    if (this.giveAddress) {
      // Loaded again meanwhile (a reconnect): the address waited for is the latest load's.
      while (this.giveAddress) await this.addressed;
      // Paused, closed or failed meanwhile: nothing to play.
      if (!this.wantsPlay || !this.element.getAttribute('src')) return;
    }
    try {
      await this.element.play();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      this.events.blocked();
      await nextUserGesture();
      if (this.wantsPlay) await this.element.play();
    }
  }

  pause(): void {
    this.wantsPlay = false;
    this.element.pause();
    // Also while it is still loading, which a pause event would not say.
    this.armStandby();
  }

  close(): void {
    this.wantsPlay = false;
    this.cancelStandby();
    this.drop();
  }

  async seek(positionMs: number): Promise<void> {
    try {
      this.element.currentTime = positionMs / 1000;
    } catch {
      // A live stream cannot seek; the request is harmless.
    }
  }

  /** The element's volume under the app's, which stays as the listener set it. */
  setVolume(volume: number): void {
    this.volume.setOwnVolume(volume);
  }

  /** The browser's media controls show the tagline, the song under it, the station and its logo. */
  showSong(song: string | null): void {
    this.song = song;
    this.showMetadata();
  }

  private showMetadata(): void {
    const session = navigator.mediaSession;
    if (!session || typeof MediaMetadata === 'undefined' || !this.tag) return;
    const { title, album } = this.tag;
    const artwork = (this.artwork ??= stationArtwork());
    session.metadata = new MediaMetadata(this.song ? { title, artist: this.song, album, artwork } : { title, album, artwork });
  }

  release(): void {
    this.cancelStandby();
    this.volume.detach();
  }

  /** Dropping the src closes the connection to the stream. */
  private drop(): void {
    this.feed?.close();
    this.feed = null;
    this.addressGiven();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  /** A paused live stream costs nothing: a few seconds into the pause its connection is closed. */
  private armStandby(): void {
    this.cancelStandby();
    this.standbyTimer = setTimeout(() => {
      this.standbyTimer = null;
      if (this.wantsPlay || !this.element.getAttribute('src')) return;
      this.drop();
      this.events.standby();
    }, STANDBY_AFTER_PAUSE_MS);
  }

  private cancelStandby(): void {
    if (this.standbyTimer !== null) clearTimeout(this.standbyTimer);
    this.standbyTimer = null;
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
