import { MD3LightTheme, configureFonts, type MD3Theme } from './paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { MONTSERRAT, type FontWeight } from './fonts';
import { seedScheme } from './scheme';

import { PRIMARY, SCREEN_BACKGROUND } from './colors';

export { PRIMARY, SCREEN_BACKGROUND };

const s = seedScheme;

function montserratTypescale(): Partial<Record<keyof MD3Theme['fonts'], Partial<MD3Type>>> {
  const fonts: Record<string, Partial<MD3Type>> = {};
  for (const [variant, style] of Object.entries(MD3LightTheme.fonts)) {
    if (!('fontWeight' in style)) continue;
    const weight = (style.fontWeight === '500' ? '500' : '400') as FontWeight;
    fonts[variant] = { ...style, fontFamily: MONTSERRAT[weight], fontWeight: 'normal' };
  }
  return fonts;
}

/** Material 3 from the seed 0xFFE03674, with the station's primary and page colours. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: SCREEN_BACKGROUND,
    onBackground: s.onBackground,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: s.surfaceContainerLow,
      level2: s.surfaceContainer,
      level3: s.surfaceContainerHigh,
      level4: s.surfaceContainerHigh,
      level5: s.surfaceContainerHighest,
    },
  },
  fonts: configureFonts({ config: montserratTypescale() as never }),
};
