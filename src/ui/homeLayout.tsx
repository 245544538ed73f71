import { createContext, useContext } from 'react';

/**
 * How the home screen is laid out in the room it has. A phone held upright gets the layout as
 * drawn for it. A window shorter than a phone is wide (a phone's browser held sideways, a short
 * desktop window) puts the slides beside the player, so that Play stays in sight. A tablet's room
 * (600 or more both ways) draws text and controls larger, for a screen read at arm's length.
 */
export type HomeLayout = { kind: 'phone' | 'short' | 'tablet'; scale: number };

/** Below this height the slides go beside the player. */
export const SHORT_HEIGHT = 420;
/** Android's own line between phones and tablets: the smaller side 600 or more. */
export const TABLET_SIDE = 600;
const LARGEST_SCALE = 1.5;

export function homeLayout(W: number, H: number): HomeLayout {
  if (H < SHORT_HEIGHT) return { kind: 'short', scale: 1 };
  if (Math.min(W, H) < TABLET_SIDE) return { kind: 'phone', scale: 1 };
  // As much larger as the room is, beyond a 400 x 640 phone's, both ways.
  const scale = Math.min(LARGEST_SCALE, Math.max(1, Math.min(W / 400, H / 640)));
  return { kind: 'tablet', scale: Math.round(scale * 100) / 100 };
}

const HomeScaleContext = createContext(1);

export const HomeScale = HomeScaleContext.Provider;

/** How much larger the home screen's parts are drawn: 1 but on a tablet. */
export function useHomeScale(): number {
  return useContext(HomeScaleContext);
}
