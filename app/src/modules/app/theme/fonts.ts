// One face a module: the package's own index also pulls in its font-loading hook and a table of web URLs.
import { Oxanium_200ExtraLight } from '@expo-google-fonts/oxanium/200ExtraLight';
import { Oxanium_300Light } from '@expo-google-fonts/oxanium/300Light';
import { Oxanium_400Regular } from '@expo-google-fonts/oxanium/400Regular';
import { Oxanium_500Medium } from '@expo-google-fonts/oxanium/500Medium';
import { Oxanium_600SemiBold } from '@expo-google-fonts/oxanium/600SemiBold';
import { Oxanium_700Bold } from '@expo-google-fonts/oxanium/700Bold';
import { Oxanium_800ExtraBold } from '@expo-google-fonts/oxanium/800ExtraBold';

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

// A text picks its font file by family name, never by weight, so every weight is a family of its own.
// Oxanium ships 200 to 800; the outer weights use the nearest file.
const familyByWeight: Record<FontWeightValue, string> = {
  100: 'Oxanium_200ExtraLight',
  200: 'Oxanium_200ExtraLight',
  300: 'Oxanium_300Light',
  400: 'Oxanium_400Regular',
  500: 'Oxanium_500Medium',
  600: 'Oxanium_600SemiBold',
  700: 'Oxanium_700Bold',
  800: 'Oxanium_800ExtraBold',
  900: 'Oxanium_800ExtraBold',
};

/** The faces the login draws with, keyed by family name: the first screen waits for these. */
export const firstScreenFonts = {
  Oxanium_400Regular,
  Oxanium_500Medium,
  Oxanium_700Bold,
  Oxanium_800ExtraBold,
};

/** The other faces, loaded after them; a text set in one shows in the fallback face until it is in. */
export const laterFonts = {
  Oxanium_200ExtraLight,
  Oxanium_300Light,
  Oxanium_600SemiBold,
};

/**
 * The Oxanium face of a weight, as a style fragment. It carries no `fontWeight`: the family is already
 * that weight, and a weight on top would make browsers embolden it again.
 */
export function oxanium(weight: FontWeightValue = 400): { fontFamily: string } {
  return { fontFamily: familyByWeight[weight] };
}
