import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { browserFileStorage } from './browser';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('browserFileStorage', () => {
  test('files live on across openings of the same database', async () => {
    const factory = new IDBFactory();
    const first = browserFileStorage(factory, IDBKeyRange);
    const folder = await first.documentsDirectory();
    const path = `${folder}/box.hive`;
    expect(await first.read(path)).toBeUndefined();
    await first.append(path, bytes(1, 2));
    await first.append(path, bytes(3));
    expect(await browserFileStorage(factory, IDBKeyRange).read(path)).toEqual(bytes(1, 2, 3));
  });

  test('write, truncate, rename and remove', async () => {
    const files = browserFileStorage(new IDBFactory(), IDBKeyRange);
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
    const files = browserFileStorage(new IDBFactory(), IDBKeyRange);
    await files.write('documents/b', bytes(9));
    await expect(files.rename('documents/a', 'documents/b')).rejects.toThrow('no file documents/a');
    expect(await files.read('documents/b')).toEqual(bytes(9));
  });
});

describe('appends', () => {
  /** Every record of the files database, key and size, as a later opening finds them. */
  async function records(factory: IDBFactory): Promise<[IDBValidKey, number][]> {
    const database = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open('pawmile-files', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const store = database.transaction('files', 'readonly').objectStore('files');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
      ),
    );
    database.close();
    return keys.map((key, at) => [key as IDBValidKey, (values[at] as Uint8Array).length]);
  }

  test('a file kept whole in its one record, as the first form of this store kept files, reads and grows', async () => {
    const factory = new IDBFactory();
    await browserFileStorage(factory, IDBKeyRange).documentsDirectory();
    const database = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open('pawmile-files', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
    });
    const transaction = database.transaction('files', 'readwrite');
    transaction.objectStore('files').put(bytes(5, 6), 'documents/old.hive');
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    database.close();
    const files = browserFileStorage(factory, IDBKeyRange);
    await files.append('documents/old.hive', bytes(7));
    expect(await files.read('documents/old.hive')).toEqual(bytes(5, 6, 7));
  });

  test('each append stores only its own bytes; a write, truncate or rename makes the file one record again', async () => {
    const factory = new IDBFactory();
    const files = browserFileStorage(factory, IDBKeyRange);
    await files.write('documents/box', bytes(1, 2, 3));
    for (let n = 0; n < 12; n++) await files.append('documents/box', bytes(10 + n));
    expect(await records(factory)).toEqual([
      ['documents/box', 3],
      ...Array.from({ length: 12 }, (_, n): [IDBValidKey, number] => [['documents/box', n], 1]),
    ]);
    expect(await files.read('documents/box')).toEqual(bytes(1, 2, 3, ...Array.from({ length: 12 }, (_, n) => 10 + n)));
    await files.truncate('documents/box', 5);
    expect(await records(factory)).toEqual([['documents/box', 5]]);
    await files.append('documents/box', bytes(99));
    await files.rename('documents/box', 'documents/other');
    expect(await records(factory)).toEqual([['documents/other', 6]]);
    expect(await files.read('documents/other')).toEqual(bytes(1, 2, 3, 10, 11, 99));
    await files.append('documents/new', bytes(7));
    expect(await files.read('documents/new')).toEqual(bytes(7));
    await files.remove('documents/new');
    expect(await files.exists('documents/new')).toBe(false);
  });
});
