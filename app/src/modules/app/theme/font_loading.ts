import { loadAsync } from 'expo-font';
import { once } from '@/platform/once';
import { oxaniumFonts } from './fonts';

/** Every Oxanium face, loaded once; the root is shown after it, also after a failure, in the system font. */
export const loadAppFonts: () => Promise<void> = once(() => loadAsync(oxaniumFonts));
