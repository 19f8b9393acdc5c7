import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { firstScreenFonts } from '@/modules/app/theme/fonts';

// The web page (public/index.html) names files by the paths a web export gives them: the folder under
// /assets and a hash of the contents. An update of a font or a picture changes them, and these tests then
// name the new ones.
const appFolder = join(__dirname, '..', '..', '..', '..');
const page = readFileSync(join(appFolder, 'public', 'index.html'), 'utf8');
const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');

function exportedFontPath(family: string): string {
  const file = require.resolve(`@expo-google-fonts/oxanium/${family.replace('Oxanium_', '')}/${family}.ttf`);
  const folder = relative(appFolder, dirname(file)).replace(/\.\.\//g, '_');
  return `/assets/${folder}/${family}.${md5(readFileSync(file))}.ttf`;
}

/** A picture with its @2x and @3x files: one hash over the hashes of all three. */
function exportedPicturePath(picture: string): string {
  const scales = ['', '@2x', '@3x'].map((scale) => join(appFolder, `${picture}${scale}.png`)).filter(existsSync);
  return `/assets/${picture}.${md5(scales.map((file) => md5(readFileSync(file))).join(''))}`;
}

test('the page preloads the faces the first screen waits for, and only those, at their exported paths', () => {
  const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]);
  expect(preloads.sort()).toEqual(Object.keys(firstScreenFonts).map(exportedFontPath).sort());
});

test("the shell draws the login's pictures and its band's face at their exported paths", () => {
  const pictures = new Set([...page.matchAll(/<img class="[^"]+" src="([^"]+)\.png"/g)].map((match) => match[1]));
  expect([...pictures].sort()).toEqual(
    ['assets/images/app_logo', 'assets/images/fm_line_bottom', 'assets/images/fm_line_top'].map(exportedPicturePath),
  );
  const face = page.match(/font-family: Oxanium_800ExtraBold;\s+src: url\("([^"]+)"\)/)?.[1];
  expect(face).toBe(exportedFontPath('Oxanium_800ExtraBold'));
});

test('the development server answers every file the page names with the file the export holds under that name', () => {
  const { exportedAsset } = require('../../../../web/exported_assets') as {
    exportedAsset: (url: string) => { file: string; type: string } | undefined;
  };
  const named = new Set([...page.matchAll(/\/assets\/[^"\s)]+/g)].map((match) => match[0]));
  expect(named.size).toBeGreaterThan(4);
  for (const path of named) {
    const [, name, scale = '', kind] = /\/(\w+)\.[0-9a-f]{32}(@[23]x)?\.(png|ttf)$/.exec(path) ?? [];
    const answered = exportedAsset(path);
    expect({ path, file: answered?.file.split(/[\\/]/).pop(), type: answered?.type }).toEqual({
      path,
      file: `${name}${scale}.${kind}`,
      type: kind === 'ttf' ? 'font/ttf' : 'image/png',
    });
  }
  expect(exportedAsset('/assets/assets/images/..%2f..%2fpackage.0bfad8719877a673535800b9410258fb.png')).toBeUndefined();
});
