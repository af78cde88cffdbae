import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
} from '@expo-google-fonts/inter';

/** The Inter faces packaged with the app, by the family name each is registered under. */
export const InterFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

type Weight = string | number | undefined;

/**
 * Each Inter weight is its own family on Android and on the web, so a style that sets a weight
 * also needs the family of that weight to stay in Inter.
 */
export function interFamily(weight: Weight): keyof typeof InterFonts {
  const w = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : +weight;
  if (w >= 700) return 'Inter_700Bold';
  if (w >= 600) return 'Inter_600SemiBold';
  if (w >= 500) return 'Inter_500Medium';
  return 'Inter_400Regular';
}
