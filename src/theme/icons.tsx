import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * Only the glyphs the app draws, so that no whole glyph map ships. Code points
 * are those of Material Design Icons; scripts/subsetFonts.sh cuts the font to
 * them, so run it after adding one.
 */
const APP_GLYPHS = {
  menu: 0xf035c,
  alarm: 0xf0020,
  'minus-circle-outline': 0xf0377,
  'plus-circle-outline': 0xf0419,
  play: 0xf040a,
  pause: 0xf03e4,
  replay: 0xf0459,
  'music-note': 0xf0387,
  shopping: 0xf049a,
  'volume-low': 0xf057f,
  'access-point': 0xf0003,
  'arrow-right': 0xf0054,
  'arrow-left': 0xf004d,
  'share-variant': 0xf0497,
  lock: 0xf033e,
  'timer-outline': 0xf051b,
  star: 0xf04ce,
  home: 0xf02dc,
  close: 0xf0156,
  check: 0xf012c,
  'chevron-right': 0xf0142,
  'menu-down': 0xf035d,
  history: 0xf02da,
} as const;

export type AppIconName = keyof typeof APP_GLYPHS;

export const AppIcon = createIconSet(APP_GLYPHS, 'AppIcons', require('../../Assets/fonts/AppIcons.ttf'));

/** The brand glyphs of the "CustomIcons" font, at their Font Awesome 5 Brands code points. */
export const BRAND_GLYPHS = {
  facebook: 0xf39e,
  instagram: 0xf16d,
  youtube: 0xf167,
  whatsapp: 0xf232,
  twitter: 0xf099,
} as const;

export type BrandName = keyof typeof BRAND_GLYPHS;

export const CustomIcons = createIconSet(BRAND_GLYPHS, 'CustomIcons', require('../../Assets/fonts/CustomIcons.ttf'));
