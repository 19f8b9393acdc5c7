import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { firstScreenFonts } from './fonts';

const appFolder = join(__dirname, '..', '..', '..', '..');

// The web page (public/index.html) preloads each face by the name the web export gives its file: its folder
// under /assets and its MD5. A font package update changes them, and this test then names the new ones.
function exportedPath(family: string): string {
  const file = require.resolve(`@expo-google-fonts/oxanium/${family.replace('Oxanium_', '')}/${family}.ttf`);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const folder = relative(appFolder, dirname(file)).replace(/\.\.\//g, '_');
  return `/assets/${folder}/${family}.${hash}.ttf`;
}

test('the page preloads the faces the first screen waits for, and only those, at their exported paths', () => {
  const page = readFileSync(join(appFolder, 'public', 'index.html'), 'utf8');
  const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]);
  expect(preloads.sort()).toEqual(Object.keys(firstScreenFonts).map(exportedPath).sort());
});
