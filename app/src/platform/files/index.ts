/** Whole-file access for the box store. Paths are made by joining a folder and a file name with "/". */
export interface FileStorage {
  /** The folder of the app's own documents, made if missing. */
  documentsDirectory(): Promise<string>;
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's content, making the file if needed. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes at the end, making the file if needed. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Keeps the first `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Puts `from` in place of `to`, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is fine. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** The parts one after the other, in one buffer. */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
