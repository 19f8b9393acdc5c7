import { IDBFactory } from 'fake-indexeddb';
import { browserFileStorage } from './browser';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('browserFileStorage', () => {
  test('files live on across openings of the same database', async () => {
    const factory = new IDBFactory();
    const first = browserFileStorage(factory);
    const folder = await first.documentsDirectory();
    const path = `${folder}/box.hive`;
    expect(await first.read(path)).toBeUndefined();
    await first.append(path, bytes(1, 2));
    await first.append(path, bytes(3));
    expect(await browserFileStorage(factory).read(path)).toEqual(bytes(1, 2, 3));
  });

  test('write, truncate, rename and remove', async () => {
    const files = browserFileStorage(new IDBFactory());
    await files.write('documents/a', bytes(1, 2, 3, 4));
    await files.truncate('documents/a', 2);
    expect(await files.read('documents/a')).toEqual(bytes(1, 2));
    await files.write('documents/b', bytes(9));
    await files.rename('documents/a', 'documents/b');
    expect(await files.exists('documents/a')).toBe(false);
    expect(await files.read('documents/b')).toEqual(bytes(1, 2));
    await files.remove('documents/b');
    await files.remove('documents/b');
    expect(await files.exists('documents/b')).toBe(false);
  });

  test('renaming a missing file fails and changes nothing', async () => {
    const files = browserFileStorage(new IDBFactory());
    await files.write('documents/b', bytes(9));
    await expect(files.rename('documents/a', 'documents/b')).rejects.toThrow('no file documents/a');
    expect(await files.read('documents/b')).toEqual(bytes(9));
  });
});
