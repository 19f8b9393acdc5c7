import { File, Paths } from 'expo-file-system';
import type { FileStorage } from './index';

export function expoFileStorage(): FileStorage {
  return {
    async documentsDirectory() {
      const folder = Paths.document;
      if (!folder.exists) folder.create({ intermediates: true });
      return folder.uri;
    },
    async read(path) {
      const file = new File(path);
      return file.exists ? file.bytes() : undefined;
    },
    async write(path, bytes) {
      new File(path).write(bytes);
    },
    // writing makes a missing file, appending too
    async append(path, bytes) {
      new File(path).write(bytes, { append: true });
    },
    async truncate(path, length) {
      const file = new File(path);
      const bytes = await file.bytes();
      file.write(bytes.slice(0, length));
    },
    async rename(from, to) {
      new File(from).move(new File(to), { overwrite: true });
    },
    async remove(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
    async exists(path) {
      return new File(path).exists;
    },
  };
}
