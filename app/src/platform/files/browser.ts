import type { FileStorage } from './index';

// Browsers have no file system: each file is one record of bytes in IndexedDB, keyed by its path.
const databaseName = 'pawmile-files';
const storeName = 'files';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('file transaction aborted'));
  });
}

function asBytes(value: unknown, path: string): Uint8Array | undefined {
  if (value === undefined || value instanceof Uint8Array) return value;
  throw new Error(`${path} holds no file bytes`);
}

export function browserFileStorage(factory: IDBFactory = globalThis.indexedDB): FileStorage {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise((resolve, reject) => {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return opened;
  };

  /**
   * Reads the file at `path` (when given) and writes what `change` returns, all in one transaction.
   * The write is made inside the read's own callback, so the transaction cannot commit in between.
   */
  async function update(
    path: string | undefined,
    change: (file: Uint8Array | undefined) => Record<string, Uint8Array | undefined>,
  ): Promise<void> {
    const transaction = (await database()).transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    const done = committed(transaction);
    const apply = (file: Uint8Array | undefined) => {
      for (const [key, bytes] of Object.entries(change(file))) {
        if (bytes === undefined) store.delete(key);
        else store.put(bytes, key);
      }
    };
    let failure: unknown;
    if (path === undefined) {
      apply(undefined);
    } else {
      const request = store.get(path);
      request.onsuccess = () => {
        try {
          apply(asBytes(request.result, path));
        } catch (error) {
          failure = error;
          transaction.abort();
        }
      };
    }
    try {
      await done;
    } catch (error) {
      throw failure ?? error;
    }
  }

  const read = async (path: string) => {
    const store = (await database()).transaction(storeName, 'readonly').objectStore(storeName);
    return asBytes(await settled(store.get(path)), path);
  };

  return {
    documentsDirectory: async () => 'documents',
    read,
    write: (path, bytes) => update(undefined, () => ({ [path]: bytes.slice() })),
    append: (path, bytes) =>
      update(path, (old = new Uint8Array()) => {
        const joined = new Uint8Array(old.length + bytes.length);
        joined.set(old);
        joined.set(bytes, old.length);
        return { [path]: joined };
      }),
    truncate: (path, length) =>
      update(path, (old) => {
        if (old === undefined) throw new Error(`no file ${path}`);
        return { [path]: old.slice(0, length) };
      }),
    rename: (from, to) =>
      update(from, (bytes) => {
        if (bytes === undefined) throw new Error(`no file ${from}`);
        return { [to]: bytes, [from]: undefined };
      }),
    remove: (path) => update(undefined, () => ({ [path]: undefined })),
    exists: async (path) => (await read(path)) !== undefined,
  };
}
