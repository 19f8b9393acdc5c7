import { once } from '@/platform/once';
import { debugLog } from '@/utils/debug_log';
import { firstScreenFonts, laterFonts } from './fonts';

/** The parts of the CSS Font Loading API a load uses. */
export type FontFaces = {
  add(face: FontFace): void;
  create(family: string, source: string, descriptors: FontFaceDescriptors): FontFace;
};

const documentFaces = (): FontFaces => ({
  add: (face) => document.fonts.add(face),
  create: (family, source, descriptors) => new FontFace(family, source, descriptors),
});

/**
 * Adds one face a family to the document and settles when all are loaded; a web bundle gives each file as
 * its URL. The faces swap in when they arrive: a text drawn before in the fallback face is redrawn in its own.
 */
export async function loadFontFaces(
  files: Record<string, number | string>,
  faces: FontFaces = documentFaces(),
): Promise<void> {
  const loads = Object.entries(files).map(([family, url]) => {
    if (typeof url !== 'string') return Promise.reject(new Error(`the font ${family} has no URL in this bundle`));
    const face = faces.create(family, `url(${JSON.stringify(url)})`, { display: 'swap' });
    faces.add(face);
    return face.load();
  });
  await Promise.all(loads);
}

/**
 * The faces of the first screen (the page preloads them), loaded once; the root is shown after them, also
 * after a failure, in the system font. The other faces are fetched once these are in.
 */
export const loadAppFonts: () => Promise<void> = once(async () => {
  await loadFontFaces(firstScreenFonts);
  loadFontFaces(laterFonts).catch((error: unknown) => debugLog('Font loading failed:', error));
});

// Asked for as this module loads, early in the bundle, not when start-up runs: the faces the page preloaded
// are taken up at once, and any it did not are fetched while the rest of the bundle is still evaluated. A
// failure is logged where start-up waits for the same load.
loadAppFonts().catch(() => {});
