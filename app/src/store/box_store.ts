import { platform } from '@/platform';
import { type FileStorage, joinPath } from '@/platform/files';
import { debugLog } from '@/utils/debug_log';
import { Box, type BoxFiles } from './box';
import { type BoxKey, readFrames } from './frame';
import { StoreError } from './store_error';
import { type TypeAdapter, TypeRegistry } from './type_adapter';

/** What a box may hold; opening checks every stored value against it. */
export type ValueCheck<T> = { handles(value: unknown): value is T };

/** The key-value box store: typed adapters, and boxes kept as files in one folder. */
export class BoxStore {
  private static instance: BoxStore | undefined;

  /** The process's store, on the platform's files. */
  static get singleton(): BoxStore {
    BoxStore.instance ??= new BoxStore(platform.files);
    return BoxStore.instance;
  }

  /** Tests start from a store of their own instead of the one an earlier test left behind. */
  static resetForTesting(files?: FileStorage): void {
    BoxStore.instance = files === undefined ? undefined : new BoxStore(files);
  }

  private readonly registry = new TypeRegistry();
  /** boxes open or being opened, by their lower-case name */
  private readonly openNames = new Set<string>();
  private directory: string | undefined;

  constructor(private readonly files: FileStorage) {}

  /** Keeps the boxes in the app's documents folder. */
  async init(): Promise<void> {
    this.directory = await this.files.documentsDirectory();
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /**
   * Opens the box; a box is opened once and stays open until closed. A damaged tail of the file is cut off;
   * a file this build cannot read, or a stored value that `values` rejects, fails the opening.
   */
  async openBox<T>(name: string, values: ValueCheck<T>): Promise<Box<T>> {
    const id = name.toLowerCase();
    if (this.openNames.has(id)) throw new StoreError(`box "${id}" is already open`);
    this.openNames.add(id);
    try {
      return await this.load(id, values);
    } catch (error) {
      this.openNames.delete(id);
      throw error;
    }
  }

  private async load<T>(id: string, values: ValueCheck<T>): Promise<Box<T>> {
    const { directory } = this;
    if (directory === undefined) throw new StoreError('the box store is not initialised');
    // the name becomes a file name: keep it to plain characters so it cannot reach outside the folder
    if (!/^[a-z0-9_-]+$/.test(id)) throw new StoreError(`"${id}" is no valid box name`);
    const paths: BoxFiles = {
      box: joinPath(directory, `${id}.hive`),
      compacting: joinPath(directory, `${id}.hivec`),
      lock: joinPath(directory, `${id}.lock`),
    };
    await this.finishCompaction(paths);
    await this.files.write(paths.lock, new Uint8Array());
    try {
      return await this.readBox(id, paths, values);
    } catch (error) {
      await this.files.remove(paths.lock);
      throw error;
    }
  }

  /** A compaction cut short leaves its ".hivec": the box file is still whole unless it is gone. */
  private async finishCompaction(paths: BoxFiles): Promise<void> {
    if (!(await this.files.exists(paths.compacting))) return;
    if (await this.files.exists(paths.box)) await this.files.remove(paths.compacting);
    else await this.files.rename(paths.compacting, paths.box);
  }

  private async readBox<T>(id: string, paths: BoxFiles, values: ValueCheck<T>): Promise<Box<T>> {
    const bytes = await this.files.read(paths.box);
    if (bytes === undefined) await this.files.write(paths.box, new Uint8Array());
    const scan = readFrames(bytes ?? new Uint8Array(), this.registry);
    if (scan.damage !== undefined) {
      debugLog(`Recovering box "${id}": ${scan.damage}; the file is cut to ${scan.validLength} bytes`);
      await this.files.truncate(paths.box, scan.validLength);
    }
    const entries = new Map<BoxKey, T>();
    for (const frame of scan.frames) {
      if (frame.deleted) entries.delete(frame.key);
      else entries.set(frame.key, checkValue(frame.value, values, id, frame.key));
    }
    return new Box(id, paths, this.files, this.registry, entries, scan.frames.length, scan.validLength, () =>
      this.openNames.delete(id),
    );
  }
}

function checkValue<T>(value: unknown, values: ValueCheck<T>, id: string, key: BoxKey): T {
  if (!values.handles(value)) throw new TypeError(`box "${id}", key ${JSON.stringify(key)}: a value of the wrong type`);
  return value;
}
