import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

/** A phone's width: the app drawn in a window wider than it is tall keeps to a column this wide. */
export const PHONE_COLUMN = 480;

/** The smallest tap target, in dp, that Android's and the UI kit's guidance allow. */
export const TAP_TARGET = 48;

/** Clear space, in dp, that every ad keeps from every control, so that no tap lands on it by mistake. */
export const AD_CLEARANCE = 8;

/** A window whose smaller side is this or more is a tablet's (Android's own line, sw600dp). */
const TABLET_SIDE = 600;
/** A tablet's banner (728 wide, the ad service's size there) with its clear space either side. */
export const TABLET_BANNER_ROOM = 728 + 2 * AD_CLEARANCE;

/**
 * The room the app draws in. The app is made for a phone held upright: a tablet upright gets the
 * whole window, but a window wider than it is tall (a computer's browser, a desktop window) gets a
 * centred column, not a phone stretched edge to edge: a phone's width, or on a tablet held
 * sideways (which Android 16 turns the app with) three quarters of its height and room for the
 * tablet's banner, so that what it shows is drawn larger for the larger screen.
 */
export function screenSizeFor(window: ScreenSize): ScreenSize {
  if (window.width > window.height && window.width > PHONE_COLUMN) {
    const column = window.height >= TABLET_SIDE ? Math.max(TABLET_BANNER_ROOM, Math.round(0.75 * window.height)) : PHONE_COLUMN;
    return { width: Math.min(window.width, column), height: window.height };
  }
  return { width: window.width, height: window.height };
}

/** The column's size, given by the root's ScreenColumn (./screenColumn). */
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

/** The app's own width and height, the column's where there is one. Use this, not the window's. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const column = useContext(ScreenSizeContext);
  return column ?? screenSizeFor(window);
}

/** What the window shows either side of the column. */
export const WINDOW_BACKGROUND = '#EDE4EA';
