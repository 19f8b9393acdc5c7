import { type FileStorage, joinBytes } from '@/platform/files';
import { debugLog } from '@/utils/debug_log';
import { type BoxKey, encodeFrame, type Frame } from './frame';
import { StoreError } from './store_error';
import type { TypeRegistry } from './type_adapter';

const deadFramesBeforeCompaction = 60;
const deadShareBeforeCompaction = 0.15;

/** Rewriting pays once more than 60 frames are dead and they are more than 15 % of the file's frames. */
export function shouldCompact(deadFrames: number, allFrames: number): boolean {
  return deadFrames > deadFramesBeforeCompaction && deadFrames / allFrames > deadShareBeforeCompaction;
}

export type BoxFiles = { box: string; compacting: string; lock: string };

/** An open box: every live value in memory, every change appended to its file as one frame. */
export class Box<T> {
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  /** set when a write may have left part of a frame behind, so the next write cuts it off first */
  private tailInDoubt = false;

  constructor(
    readonly name: string,
    private readonly paths: BoxFiles,
    private readonly files: FileStorage,
    private readonly registry: TypeRegistry,
    private readonly entries: Map<BoxKey, T>,
    /** frames in the file, live or dead */
    private frameCount: number,
    /** bytes of whole frames in the file */
    private fileLength: number,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    return this.entries.size;
  }

  /** Frames that no longer hold a live value: overridden ones and deletions. */
  get deadFrames(): number {
    return this.frameCount - this.entries.size;
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  values(): T[] {
    return [...this.entries.values()];
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** Done once the frame is on disk; the value is readable from then on. */
  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    const bytes = encodeFrame(this.registry, { key, deleted: false, value });
    return this.enqueue(async () => {
      await this.append(bytes);
      this.entries.set(key, value);
      await this.afterWrite();
    });
  }

  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    const bytes = encodeFrame(this.registry, { key, deleted: true });
    return this.enqueue(async () => {
      if (!this.entries.has(key)) return;
      await this.append(bytes);
      this.entries.delete(key);
      await this.afterWrite();
    });
  }

  /** Deletes the keys with one append: a record spread over many keys goes at once or not at all. */
  async deleteAll(keys: readonly BoxKey[]): Promise<void> {
    this.checkOpen();
    const unique = [...new Set(keys)];
    const frames = unique.map((key) => encodeFrame(this.registry, { key, deleted: true }));
    return this.enqueue(async () => {
      const live = unique.map((key, at) => ({ key, frame: frames[at] })).filter(({ key }) => this.entries.has(key));
      if (live.length === 0) return;
      await this.append(joinBytes(live.map(({ frame }) => frame)), live.length);
      for (const { key } of live) this.entries.delete(key);
      await this.afterWrite();
    });
  }

  /** Rewrites the file with one frame per live key. */
  async compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(() => this.rewrite());
  }

  /** Waits for pending writes, then lets go of the file. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    this.onClose();
    await this.files.remove(this.paths.lock);
  }

  private checkOpen(): void {
    if (this.closed) throw new StoreError(`box "${this.name}" is closed`);
  }

  /** Writes run one at a time, in call order, so frames land in the order they were asked for. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => {});
    return run;
  }

  private async append(bytes: Uint8Array, frames = 1): Promise<void> {
    if (this.tailInDoubt) {
      await this.files.truncate(this.paths.box, this.fileLength);
      this.tailInDoubt = false;
    }
    try {
      await this.files.append(this.paths.box, bytes);
    } catch (error) {
      this.tailInDoubt = true;
      throw error;
    }
    this.fileLength += bytes.length;
    this.frameCount += frames;
  }

  private async afterWrite(): Promise<void> {
    if (!shouldCompact(this.deadFrames, this.frameCount)) return;
    try {
      await this.rewrite();
    } catch (error) {
      // the write itself is on disk; the file stays long and the next write tries again
      debugLog(`Compacting box "${this.name}" failed:`, error);
    }
  }

  private async rewrite(): Promise<void> {
    const frames = [...this.entries].map(([key, value]): Frame => ({ key, deleted: false, value }));
    const bytes = joinBytes(frames.map((frame) => encodeFrame(this.registry, frame)));
    await this.files.write(this.paths.compacting, bytes);
    await this.files.rename(this.paths.compacting, this.paths.box);
    this.frameCount = frames.length;
    this.fileLength = bytes.length;
    this.tailInDoubt = false;
  }
}
