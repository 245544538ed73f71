import { debugLog, errorText } from '../log';
import { platform } from '../platform';
import type { AudioPlayerPort } from '../platform/audio';
import type { RecentSongsStore } from '../platform/recentSongsStore';
import { ChangeNotifier } from '../state/changeNotifier';

/** One song the stream named, and when it began (ms since the epoch, by the platform's clock). */
export interface PlayedSong {
  title: string;
  startedAt: number;
}

/** How many songs the list keeps. */
export const RECENT_SONGS_LIMIT = 30;
/**
 * The longest title kept. A stream's metadata block holds at most 4080 bytes, so only a title
 * from somewhere else reaches this: what is kept is what a share hands on.
 */
export const KEPT_TITLE_LIMIT = 16_384;
/** Writes of the list are at least this far apart: a stream that names a song a second writes once in this time. */
export const SAVE_SPACING_MS = 2_000;

/** The list as it was written; anything else there is unreadable. */
export function readSongs(text: string): PlayedSong[] {
  const data: unknown = JSON.parse(text);
  const songs = typeof data === 'object' && data !== null ? (data as { songs?: unknown }).songs : undefined;
  if (!Array.isArray(songs)) throw new Error('no list of songs');
  return songs.slice(0, RECENT_SONGS_LIMIT).map((song: unknown) => {
    const { title, startedAt } = (typeof song === 'object' && song !== null ? song : {}) as Partial<PlayedSong>;
    if (typeof title !== 'string' || title.trim() === '' || typeof startedAt !== 'number' || !Number.isFinite(startedAt)) {
      throw new Error(`not a song: ${JSON.stringify(song)?.slice(0, 80)}`);
    }
    return { title: title.slice(0, KEPT_TITLE_LIMIT), startedAt };
  });
}

export function writeSongs(songs: readonly PlayedSong[]): string {
  return JSON.stringify({ songs });
}

/**
 * The songs just played, newest first: the last 30 titles the stream named, the same title twice
 * in a row once. Kept across runs of the app in the platform's store; a store that cannot be read
 * starts the list empty.
 */
export class RecentSongsState extends ChangeNotifier {
  songs: readonly PlayedSong[] = [];
  /** Whether what earlier runs kept has been read (or found unreadable). */
  loaded = false;
  private readonly store: RecentSongsStore = platform().recentSongs;
  private unfollow: (() => void) | null = null;
  private writing = false;
  /** The list changed since the write under way began. */
  private changed = false;
  private lastWriteAt = -Infinity;
  private spacingTimer: ReturnType<typeof setTimeout> | null = null;
  private writeFailing = false;
  private gone = false;

  constructor() {
    super();
    void this.load();
  }

  private async load(): Promise<void> {
    let kept: PlayedSong[] = [];
    try {
      const text = await this.store.read();
      if (text !== null) kept = readSongs(text);
    } catch (error) {
      debugLog(`Recently played could not be read, starting empty: ${errorText(error)}`);
    }
    if (this.gone) return;
    // Songs heard while the store was read come first, newer than anything kept.
    const heard = this.songs;
    const oldestHeard = heard[heard.length - 1];
    if (oldestHeard !== undefined && kept[0]?.title === oldestHeard.title) kept = kept.slice(1);
    this.songs = [...heard, ...kept].slice(0, RECENT_SONGS_LIMIT);
    this.loaded = true;
    this.notifyListeners();
    if (heard.length > 0) this.save();
  }

  /** Adds each title the player's stream names from now on. */
  follow(player: AudioPlayerPort): void {
    this.unfollow?.();
    this.unfollow = player.streamTitleStream.subscribe((title) => {
      if (title !== null) this.heard(title);
    });
  }

  /** A title on air from now: on top of the list, unless it is the one already there. */
  heard(title: string): void {
    if (this.gone || title.trim() === '') return;
    const kept = title.slice(0, KEPT_TITLE_LIMIT);
    if (this.songs[0]?.title === kept) return;
    this.songs = [{ title: kept, startedAt: platform().clock.now() }, ...this.songs].slice(0, RECENT_SONGS_LIMIT);
    this.notifyListeners();
    this.save();
  }

  /** Writes what is not written yet at once, as the app goes to the background or the page goes. */
  flush(): void {
    if (this.spacingTimer === null) return;
    clearTimeout(this.spacingTimer);
    this.spacingTimer = null;
    this.startWrite();
  }

  private save(): void {
    // What is read is written with what was heard meanwhile, once the read is over.
    if (!this.loaded || this.gone) return;
    if (this.writing) {
      this.changed = true;
      return;
    }
    if (this.spacingTimer !== null) return;
    const wait = this.lastWriteAt + SAVE_SPACING_MS - platform().clock.now();
    if (wait <= 0) this.startWrite();
    else
      this.spacingTimer = setTimeout(() => {
        this.spacingTimer = null;
        this.startWrite();
      }, wait);
  }

  private startWrite(): void {
    this.writing = true;
    this.changed = false;
    this.lastWriteAt = platform().clock.now();
    this.store
      .write(writeSongs(this.songs))
      .then(
        () => (this.writeFailing = false),
        (error: unknown) => {
          // One line for a store that keeps failing, not one a song.
          if (!this.writeFailing) debugLog(`Recently played could not be saved: ${errorText(error)}`);
          this.writeFailing = true;
        },
      )
      .finally(() => {
        this.writing = false;
        if (this.changed) this.save();
      });
  }

  dispose(): void {
    this.gone = true;
    this.unfollow?.();
    this.unfollow = null;
    if (this.spacingTimer !== null) clearTimeout(this.spacingTimer);
    this.spacingTimer = null;
    super.dispose();
  }
}
