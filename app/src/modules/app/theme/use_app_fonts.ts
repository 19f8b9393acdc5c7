import { useFonts } from 'expo-font';
import { oxaniumFonts } from './fonts';

/** True once every Oxanium face is usable; the shell shows no page before that. A failed load still lets the app start, in the system font. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(oxaniumFonts);
  return loaded || error !== null;
}
