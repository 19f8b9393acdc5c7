import { type FileStorage, joinBytes } from './index';

// Browsers have no file system: each file is a record of bytes in IndexedDB keyed by its path, followed by
// the pieces appended since it was last written whole, keyed [path, n]. An append so stores only its own
// bytes: rewriting the whole record each time would cost a long box file's length at every frame.
const databaseName = 'pawmile-files';
const storeName = 'files';

type Store = IDBObjectStore;
type Fail = (error: unknown) => void;

function asBytes(value: unknown, path: string): Uint8Array | undefined {
  if (value === undefined || value instanceof Uint8Array) return value;
  throw new Error(`${path} holds no file bytes`);
}

/** Steps of one transaction: each request's answer arrives in a callback, the next request is made there. */
type Step = (store: Store, done: (error?: unknown) => void) => void;

function request<T>(made: IDBRequest<T>, onResult: (result: T) => void, fail: Fail): void {
  made.onsuccess = () => {
    try {
      onResult(made.result);
    } catch (error) {
      fail(error);
    }
  };
}

/** The browser's IndexedDB by default; tests hand in another implementation's factory and key ranges. */
export function browserFileStorage(
  factory: IDBFactory = globalThis.indexedDB,
  keyRanges: typeof IDBKeyRange = globalThis.IDBKeyRange,
): FileStorage {
  const piecesOf = (path: string) => keyRanges.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);
  /** The file's whole bytes: its record, then its pieces in order; undefined when it has neither. */
  function readWhole(store: Store, path: string, onBytes: (bytes: Uint8Array | undefined) => void, fail: Fail) {
    request(
      store.get(path),
      (base) => {
        request(
          store.getAll(piecesOf(path)),
          (pieces) => {
            const first = asBytes(base, path);
            const rest = pieces.map((piece) => asBytes(piece, path) ?? new Uint8Array());
            onBytes(
              first === undefined && rest.length === 0 ? undefined : joinBytes([first ?? new Uint8Array(), ...rest]),
            );
          },
          fail,
        );
      },
      fail,
    );
  }
  /**
   * The index the next piece of a file takes, once an append has looked it up: later appends then make their
   * one request at once, with nothing to wait for. A page that is being closed has time for such a request
   * but not for a look-up followed by a write.
   */
  const nextPiece = new Map<string, number>();
  const replaceWhole = (store: Store, path: string, bytes: Uint8Array) => {
    nextPiece.delete(path);
    store.delete(piecesOf(path));
    store.put(bytes, path);
  };
  const removeWhole = (store: Store, path: string) => {
    nextPiece.delete(path);
    store.delete(piecesOf(path));
    store.delete(path);
  };

  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise((resolve, reject) => {
      const open = factory.open(databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return opened;
  };

  /**
   * Runs `step` in one transaction; done once it commits, or failed with the step's own error. A step that
   * makes all its requests at once (`whole`) has its transaction committed right away.
   */
  async function transact(mode: IDBTransactionMode, step: Step, whole = false): Promise<void> {
    const transaction = (await database()).transaction(storeName, mode);
    let failure: unknown;
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('file transaction aborted'));
    });
    step(transaction.objectStore(storeName), (error) => {
      if (error === undefined) return;
      failure = error;
      transaction.abort();
    });
    if (whole) transaction.commit?.();
    try {
      await committed;
    } catch (error) {
      throw failure ?? error;
    }
  }

  const read = async (path: string) => {
    let bytes: Uint8Array | undefined;
    await transact('readonly', (store, done) =>
      readWhole(
        store,
        path,
        (whole) => {
          bytes = whole;
          done();
        },
        done,
      ),
    );
    return bytes;
  };

  /** Reads the whole file and writes what `change` makes of it, in one transaction. */
  const rewrite = (path: string, change: (store: Store, bytes: Uint8Array | undefined) => void) =>
    transact('readwrite', (store, done) => readWhole(store, path, (bytes) => change(store, bytes), done));

  return {
    documentsDirectory: async () => 'documents',
    read,
    write: (path, bytes) => transact('readwrite', (store) => replaceWhole(store, path, bytes.slice())),
    append: async (path, bytes) => {
      const piece = bytes.slice();
      const known = nextPiece.get(path);
      if (known !== undefined) {
        nextPiece.set(path, known + 1);
        try {
          await transact('readwrite', (store) => store.put(piece, [path, known]), true);
        } catch (error) {
          // whether the piece landed is not known: the next append looks the index up again
          nextPiece.delete(path);
          throw error;
        }
        return;
      }
      await transact('readwrite', (store, done) => {
        request(
          store.openKeyCursor(piecesOf(path), 'prev'),
          (last) => {
            const lastKey = last?.key;
            const index = Array.isArray(lastKey) && typeof lastKey[1] === 'number' ? lastKey[1] + 1 : 0;
            store.put(piece, [path, index]);
            nextPiece.set(path, index + 1);
          },
          done,
        );
      });
    },
    truncate: (path, length) =>
      rewrite(path, (store, bytes) => {
        if (bytes === undefined) throw new Error(`no file ${path}`);
        replaceWhole(store, path, bytes.slice(0, length));
      }),
    rename: (from, to) =>
      rewrite(from, (store, bytes) => {
        if (bytes === undefined) throw new Error(`no file ${from}`);
        removeWhole(store, to);
        replaceWhole(store, to, bytes);
        removeWhole(store, from);
      }),
    remove: (path) => transact('readwrite', (store) => removeWhole(store, path)),
    exists: async (path) => (await read(path)) !== undefined,
  };
}
