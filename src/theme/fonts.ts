import type { TextStyle } from 'react-native';

/** Each Montserrat weight is its own font family, so that no weight is synthesised. */
export const MONTSERRAT = {
  '100': 'Montserrat_100Thin',
  '300': 'Montserrat_300Light',
  '400': 'Montserrat_400Regular',
  '500': 'Montserrat_500Medium',
  '700': 'Montserrat_700Bold',
  '800': 'Montserrat_800ExtraBold',
  '900': 'Montserrat_900Black',
} as const;

export type FontWeight = keyof typeof MONTSERRAT;

/** The text style of a Montserrat weight. */
export function montserrat(weight: FontWeight = '400'): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: MONTSERRAT[weight], fontWeight: 'normal' };
}

// Cut to Latin text by scripts/subsetFonts.sh.
export const fontAssets = {
  Montserrat_100Thin: require('../../Assets/fonts/Montserrat_100Thin.ttf'),
  Montserrat_300Light: require('../../Assets/fonts/Montserrat_300Light.ttf'),
  Montserrat_400Regular: require('../../Assets/fonts/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('../../Assets/fonts/Montserrat_500Medium.ttf'),
  Montserrat_700Bold: require('../../Assets/fonts/Montserrat_700Bold.ttf'),
  Montserrat_800ExtraBold: require('../../Assets/fonts/Montserrat_800ExtraBold.ttf'),
  Montserrat_900Black: require('../../Assets/fonts/Montserrat_900Black.ttf'),
};
