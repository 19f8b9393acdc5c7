import { promises as fs } from 'node:fs';
import type { FileStorage } from './index';

/** Real files under `documents`, for tests that check what lands on disk. */
export function nodeFileStorage(documents: string): FileStorage {
  // Node's errors may come from another realm than the caller's Error, so look at the code alone
  const missing = (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
  return {
    async documentsDirectory() {
      await fs.mkdir(documents, { recursive: true });
      return documents;
    },
    async read(path) {
      try {
        return new Uint8Array(await fs.readFile(path));
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
    },
    write: (path, bytes) => fs.writeFile(path, bytes),
    append: (path, bytes) => fs.appendFile(path, bytes),
    truncate: (path, length) => fs.truncate(path, length),
    rename: (from, to) => fs.rename(from, to),
    remove: (path) => fs.rm(path, { force: true }),
    async exists(path) {
      try {
        await fs.access(path);
        return true;
      } catch {
        return false;
      }
    },
  };
}
