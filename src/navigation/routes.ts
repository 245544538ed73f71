/**
 * The screens of the app's stack, each with its address on the web. The stack, its web links
 * and the navigator's screen names all come from this list.
 */
export const ROUTES = {
  Home: '',
  FormIntro: 'intro',
  SongRequest: 'request',
  Promotion: 'promotion',
  ProDescription: 'promotion/description',
  ProBudget: 'promotion/budget',
  Deals: 'deals',
  Success: 'thanks',
  Policy: 'privacy',
  RecentSongs: 'recent',
} as const;

export type ScreenName = keyof typeof ROUTES;

/** No screen takes parameters. */
export type StackParams = { [Screen in ScreenName]: undefined };

/** The screens in the stack's order, home first. */
export const SCREEN_NAMES = Object.keys(ROUTES) as ScreenName[];
