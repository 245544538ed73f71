import type { ScreenName } from './routes';

export type { ScreenName } from './routes';

/** The calling screen's handle on the stack, so state objects stay free of React. */
export interface AppNavigator {
  push(screen: ScreenName): void;
  /** Opens the screen and removes every other one, so it is the only screen. */
  replaceAll(screen: ScreenName): void;
  /** Puts the screen in place of the current one. */
  replace(screen: ScreenName): void;
  pop(): void;
  /**
   * Whether the calling screen is still the one the listener sees, on top of
   * the stack; an answer that arrives after the listener left it must not take
   * over. A navigator without it counts as current.
   */
  isCurrent?(): boolean;
  /**
   * Whether the calling screen is still in the stack, on top or under the screens opened from
   * it. A navigator without it counts as in the stack.
   */
  isInStack?(): boolean;
  /** The calling screen's own key, the same for the same screen however often it is drawn. */
  readonly key?: string;
}

/** What opening the sleep timer sheet needs of the opener's screen. */
export interface SheetOpener {
  windowSize(): { width: number; height: number };
  openSleepTimerSheet(request: SleepSheetRequest): void;
}

export interface SleepSheetRequest {
  width: number;
  height: number;
  onChosen: (minutes: number) => Promise<void>;
}
