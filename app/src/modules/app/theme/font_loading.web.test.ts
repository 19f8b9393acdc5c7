import { type FontFaces, loadFontFaces } from './font_loading.web';

function fakeFaces(failing?: string) {
  const added: string[] = [];
  const faces: FontFaces = {
    add: (face) => added.push(face.family),
    create: (family, source) =>
      ({
        family,
        source,
        load: () => (family === failing ? Promise.reject(new Error(`${family} unreadable`)) : Promise.resolve()),
      }) as unknown as FontFace,
  };
  return { faces, added, create: jest.spyOn(faces, 'create') };
}

describe('web font faces', () => {
  test('each family gets its file as a face of the document', async () => {
    const { faces, added, create } = fakeFaces();
    await loadFontFaces({ Oxanium_400Regular: '/assets/a b.ttf', Oxanium_800ExtraBold: '/assets/c.ttf' }, faces);
    expect(added).toEqual(['Oxanium_400Regular', 'Oxanium_800ExtraBold']);
    expect(create).toHaveBeenCalledWith('Oxanium_400Regular', 'url("/assets/a b.ttf")', { display: 'swap' });
  });

  test.each([
    ['a face that fails to load', { A: '/a.ttf', B: '/b.ttf' }, 'B unreadable'],
    ['a file the bundle gives no URL for', { A: '/a.ttf', B: 7 }, 'the font B has no URL in this bundle'],
  ])('%s fails the load', async (_, files, reason) => {
    await expect(loadFontFaces(files, fakeFaces('B').faces)).rejects.toThrow(reason);
  });
});
