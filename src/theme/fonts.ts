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

export const fontAssets = {
  Montserrat_100Thin: require('@expo-google-fonts/montserrat/100Thin/Montserrat_100Thin.ttf'),
  Montserrat_300Light: require('@expo-google-fonts/montserrat/300Light/Montserrat_300Light.ttf'),
  Montserrat_400Regular: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf'),
  Montserrat_700Bold: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  Montserrat_800ExtraBold: require('@expo-google-fonts/montserrat/800ExtraBold/Montserrat_800ExtraBold.ttf'),
  Montserrat_900Black: require('@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf'),
};
