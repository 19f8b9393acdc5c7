import type { FileStorage } from '../index';

/** Files in memory, for tests that reopen a store many times; `files` is what a restart would find. */
export class FakeFiles implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  /** bytes handed to write and append, as a phone's storage would be worn by them */
  bytesWritten = 0;

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.bytesWritten += bytes.length;
    this.files.set(path, bytes.slice());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    this.bytesWritten += bytes.length;
    const old = this.files.get(path) ?? new Uint8Array();
    const joined = new Uint8Array(old.length + bytes.length);
    joined.set(old);
    joined.set(bytes, old.length);
    this.files.set(path, joined);
  }

  async truncate(path: string, length: number): Promise<void> {
    const old = this.files.get(path);
    if (old === undefined) throw new Error(`no file ${path}`);
    this.files.set(path, old.slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`no file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Another store on a copy of these files: a process started after this one died. */
  copy(): FakeFiles {
    const copy = new FakeFiles();
    for (const [path, bytes] of this.files) copy.files.set(path, bytes.slice());
    return copy;
  }
}
