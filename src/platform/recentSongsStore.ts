/**
 * Where the songs just played are kept between runs of the app: one text, written whole. The
 * list's own code reads and checks what comes back, so a port only keeps the text.
 */
export interface RecentSongsStore {
  /** The text last written, or null when nothing has been. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export declare const recentSongsStorePlatform: RecentSongsStore;
