import type { FileStorage } from '../index';

/**
 * Files of a process that can be killed: after `kill` no operation starts any more (each waits forever),
 * while those already under way finish, as a write the system had taken still lands on disk.
 */
export class FakeMortalFiles implements FileStorage {
  private underWay = 0;
  private dead = false;

  constructor(private readonly files: FileStorage) {}

  kill(): void {
    this.dead = true;
  }

  /** Resolves once no operation has been under way for a whole turn of the event loop. */
  async idle(): Promise<void> {
    let quietTurns = 0;
    while (quietTurns < 2) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      quietTurns = this.underWay === 0 ? quietTurns + 1 : 0;
    }
  }

  documentsDirectory = () => this.run(() => this.files.documentsDirectory());
  read = (path: string) => this.run(() => this.files.read(path));
  write = (path: string, bytes: Uint8Array) => this.run(() => this.files.write(path, bytes));
  append = (path: string, bytes: Uint8Array) => this.run(() => this.files.append(path, bytes));
  truncate = (path: string, length: number) => this.run(() => this.files.truncate(path, length));
  rename = (from: string, to: string) => this.run(() => this.files.rename(from, to));
  remove = (path: string) => this.run(() => this.files.remove(path));
  exists = (path: string) => this.run(() => this.files.exists(path));

  private async run<T>(operation: () => Promise<T>): Promise<T> {
    if (this.dead) return new Promise<T>(() => {});
    this.underWay++;
    try {
      return await operation();
    } finally {
      this.underWay--;
    }
  }
}
