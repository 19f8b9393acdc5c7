import { loadAsync } from 'expo-font';
import { once } from '@/platform/once';
import { debugLog } from '@/utils/debug_log';
import { firstScreenFonts, laterFonts } from './fonts';

/**
 * The faces of the first screen, loaded once; the root is shown after them, also after a failure, in the
 * system font. The other faces load once these are in.
 */
export const loadAppFonts: () => Promise<void> = once(async () => {
  await loadAsync(firstScreenFonts);
  loadAsync(laterFonts).catch((error: unknown) => debugLog('Font loading failed:', error));
});
