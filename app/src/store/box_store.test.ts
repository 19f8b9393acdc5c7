import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { History } from '@/models/history';
import { HistoryAdapter } from '@/models/history.g';
import type { FileStorage } from '@/platform/files';
import { nodeFileStorage } from '@/platform/files/node';
import { captureDebugLog } from '@/utils/debug_log';
import { shouldCompact } from './box';
import { BoxStore } from './box_store';
import { crc32 } from './crc32';
import { StoreError } from './store_error';
import type { TypeAdapter } from './type_adapter';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'boxes-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const histories = new HistoryAdapter();
const record = (n: number) => new History(`start ${n}`, `${n}.5 km`, 'Orrin', `run ${n} 🐕`);
const boxFile = () => join(folder, 'historybox2.hive');

async function openStore(files: FileStorage = nodeFileStorage(folder)) {
  const store = new BoxStore(files);
  await store.init();
  store.registerAdapter(new HistoryAdapter());
  return store;
}
const openHistory = async (files?: FileStorage) => (await openStore(files)).openBox('historyBox2', histories);

describe('BoxStore', () => {
  test('a new box starts empty, with its file and lock file in the folder', async () => {
    const box = await openHistory();
    expect(box.length).toBe(0);
    expect((await fs.readdir(folder)).sort()).toEqual(['historybox2.hive', 'historybox2.lock']);
    await box.close();
    expect(await fs.readdir(folder)).toEqual(['historybox2.hive']);
  });

  test('what the store wrote reads back identically after a restart', async () => {
    const box = await openHistory();
    await box.put(0, record(0));
    await box.put('latest', record(1));
    await box.put(7, record(2));
    await box.put(0, record(3));
    await box.delete(7);
    await box.delete('never there');
    await box.close();
    const written = await fs.readFile(boxFile());

    const again = await openHistory();
    expect(again.keys()).toEqual([0, 'latest']);
    expect(again.get(0)).toEqual(record(3));
    expect(again.get('latest')).toEqual(record(1));
    expect(again.containsKey(7)).toBe(false);
    expect(again.deadFrames).toBe(3);
    await again.close();
    expect(await fs.readFile(boxFile())).toEqual(written);
  });

  test('writes append one frame each, in call order, without waiting in between', async () => {
    const box = await openHistory();
    await Promise.all([box.put(1, record(1)), box.put(1, record(2)), box.delete(1), box.put(1, record(4))]);
    expect(box.get(1)).toEqual(record(4));
    const bytes = await fs.readFile(boxFile());
    const frameLength = bytes.readUInt32LE(0);
    expect(bytes.length).toBe(frameLength * 3 + 13);
    await box.close();
    expect((await openHistory()).get(1)).toEqual(record(4));
  });

  test('the same box cannot be opened twice, but again once closed', async () => {
    const store = await openStore();
    const box = await store.openBox('historyBox2', histories);
    await expect(store.openBox('HISTORYBOX2', histories)).rejects.toThrow('box "historybox2" is already open');
    await box.close();
    await expect(box.put(1, record(1))).rejects.toThrow(StoreError);
    await expect(store.openBox('historyBox2', histories)).resolves.toBeDefined();
  });

  test.each(['../outside', 'a/b', ''])('box name %j is refused', async (name) => {
    await expect((await openStore()).openBox(name, histories)).rejects.toThrow('no valid box name');
  });

  test('opening before init fails clearly', async () => {
    await expect(new BoxStore(nodeFileStorage(folder)).openBox('b', histories)).rejects.toThrow('not initialised');
  });

  test('adapters take type ids 0 to 223, once each', async () => {
    const store = await openStore();
    expect(store.isAdapterRegistered(1)).toBe(true);
    expect(() => store.registerAdapter(new HistoryAdapter())).toThrow('already registered for type id 1');
    const other = (typeId: number): TypeAdapter<History> => ({
      typeId,
      handles: (value): value is History => histories.handles(value),
      read: (reader) => histories.read(reader),
      write: (writer, value) => histories.write(writer, value),
    });
    expect(() => store.registerAdapter(other(224))).toThrow('outside 0 to 223');
    expect(() => store.registerAdapter(other(-1))).toThrow('outside 0 to 223');
    store.registerAdapter(other(223));
  });
});

describe('recovery', () => {
  async function writeThree() {
    const box = await openHistory();
    for (const n of [0, 1, 2]) await box.put(n, record(n));
    await box.close();
    const bytes = await fs.readFile(boxFile());
    return { bytes, frame: bytes.length / 3 };
  }

  test.each([
    ['cut short', (bytes: Buffer, frame: number) => bytes.subarray(0, 3 * frame - 5)],
    [
      'with a bad checksum',
      (bytes: Buffer) => Buffer.concat([bytes.subarray(0, -1), Buffer.from([bytes.at(-1)! ^ 0xff])]),
    ],
    [
      'with a length of 2',
      (bytes: Buffer, frame: number) => Buffer.concat([bytes.subarray(0, 2 * frame), Buffer.from([2, 0, 0, 0])]),
    ],
  ])('a last frame %s is cut off; the records before it survive', async (_, damage) => {
    const { bytes, frame } = await writeThree();
    await fs.writeFile(boxFile(), damage(bytes, frame));
    const log = captureDebugLog();
    const box = await openHistory();
    log.stop();
    expect(box.keys()).toEqual([0, 1]);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Recovering box "historybox2": .* at offset \d+; the file is cut to \d+ bytes$/),
    ]);
    expect(await fs.readFile(boxFile())).toEqual(bytes.subarray(0, 2 * frame));
    await box.put(5, record(5));
    await box.close();
    expect((await openHistory()).keys()).toEqual([0, 1, 5]);
  });

  test('a damaged frame in the middle loses what follows it, nothing before', async () => {
    const { bytes, frame } = await writeThree();
    const damaged = Buffer.from(bytes);
    damaged[frame + 12] ^= 0x01;
    await fs.writeFile(boxFile(), damaged);
    const log = captureDebugLog();
    const box = await openHistory();
    log.stop();
    expect(box.keys()).toEqual([0]);
    expect((await fs.stat(boxFile())).size).toBe(frame);
  });

  test('a checksummed frame with an unknown key type fails the opening and leaves the file alone', async () => {
    const { bytes } = await writeThree();
    const frame = Buffer.from([10, 0, 0, 0, 5, 0, 0, 0, 0, 0]);
    frame.writeUInt32LE(crc32(frame, 0, 6), 6);
    const file = Buffer.concat([bytes, frame]);
    await fs.writeFile(boxFile(), file);
    const store = await openStore();
    await expect(store.openBox('historyBox2', histories)).rejects.toThrow('unknown key type 5');
    expect(await fs.readFile(boxFile())).toEqual(file);
    expect(await fs.readdir(folder)).toEqual(['historybox2.hive']);
  });

  test('a stored value of another type fails the opening with a type error', async () => {
    const store = await openStore();
    const texts = await store.openBox('historyBox2', { handles: (v: unknown): v is string => typeof v === 'string' });
    await texts.put(1, 'not a history');
    await texts.close();
    await expect(store.openBox('historyBox2', histories)).rejects.toThrow(TypeError);
  });

  test('a write that failed half-way is cut off before the next write', async () => {
    const files = nodeFileStorage(folder);
    let failNext = false;
    const flaky: FileStorage = {
      ...files,
      async append(path, bytes) {
        if (!failNext) return files.append(path, bytes);
        failNext = false;
        await files.append(path, bytes.subarray(0, 10));
        throw new Error('disk full');
      },
    };
    const box = await openHistory(flaky);
    await box.put(1, record(1));
    failNext = true;
    await expect(box.put(2, record(2))).rejects.toThrow('disk full');
    expect(box.containsKey(2)).toBe(false);
    await box.put(3, record(3));
    await box.close();
    const log = captureDebugLog();
    expect((await openHistory()).keys()).toEqual([1, 3]);
    log.stop();
    expect(log.lines).toEqual([]);
  });
});

describe('compaction', () => {
  test.each([
    [60, 60, false],
    [61, 61, true],
    [61, 406, true],
    [61, 407, false],
    [100, 666, true],
    [100, 667, false],
  ])('%i dead frames of %i: compact %p', (dead, all, expected) => {
    expect(shouldCompact(dead, all)).toBe(expected);
  });

  const frames = async () => {
    const bytes = await fs.readFile(boxFile());
    let count = 0;
    for (let at = 0; at < bytes.length; at += bytes.readUInt32LE(at)) count++;
    return count;
  };

  test('the 61st dead frame rewrites the box with one frame per live key', async () => {
    const box = await openHistory();
    await box.put('other', record(99));
    for (let n = 0; n <= 60; n++) await box.put(0, record(n));
    expect(await frames()).toBe(62);
    expect(box.deadFrames).toBe(60);
    await box.put(0, record(61));
    expect(await frames()).toBe(2);
    expect(box.deadFrames).toBe(0);
    expect(await fs.readdir(folder)).not.toContain('historybox2.hivec');
    await box.close();
    const again = await openHistory();
    expect(again.get(0)).toEqual(record(61));
    expect(again.get('other')).toEqual(record(99));
  });

  test('more than 60 dead frames wait while they are 15 % of the frames or less', async () => {
    const box = await openHistory();
    for (let n = 0; n < 400; n++) await box.put(n, record(n));
    for (let n = 0; n < 70; n++) await box.put(0, record(1000 + n));
    expect([box.deadFrames, await frames()]).toEqual([70, 470]);
    await box.put(0, record(2000));
    expect([box.deadFrames, await frames()]).toEqual([0, 400]);
    expect(box.get(0)).toEqual(record(2000));
    expect(box.get(399)).toEqual(record(399));
  });

  test('deletions compact too', async () => {
    const box = await openHistory();
    for (let n = 0; n < 30; n++) await box.put(n, record(n));
    for (let n = 0; n < 30; n++) await box.delete(n);
    await box.put(100, record(100));
    expect(await frames()).toBe(61);
    await box.put(101, record(101));
    expect([box.deadFrames, await frames()]).toEqual([60, 62]);
    await box.delete(100);
    expect([box.deadFrames, await frames()]).toEqual([0, 1]);
    expect(box.keys()).toEqual([101]);
  });

  test('a compaction cut short before its rename leaves the box whole', async () => {
    const box = await openHistory();
    await box.put(1, record(1));
    await box.close();
    await fs.writeFile(join(folder, 'historybox2.hivec'), Buffer.from([1, 2, 3]));
    const again = await openHistory();
    expect(again.get(1)).toEqual(record(1));
    expect(await fs.readdir(folder)).not.toContain('historybox2.hivec');
  });

  test('a finished compaction whose box file is gone is put in its place', async () => {
    const box = await openHistory();
    await box.put(1, record(1));
    await box.close();
    await fs.rename(boxFile(), join(folder, 'historybox2.hivec'));
    expect((await openHistory()).get(1)).toEqual(record(1));
  });
});
