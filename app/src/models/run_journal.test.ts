import { FakeFiles } from '@/platform/files/testing/fake_files';
import { BoxStore } from '@/store/box_store';
import { captureDebugLog } from '@/utils/debug_log';
import { type JournalEntry, type RunIdentity, RunJournal } from './run_journal';
import type { JournalPosition, RunFigures } from './run_journal_record';
import { RunJournalRecordAdapter } from './run_journal_record.g';

const boxFile = 'documents/runjournal.hive';
const run: RunIdentity = { matchId: 'm1', dogeId: 'dog-7', userId: 'u1', runStartedAt: 1_772_352_000_000 };
const figures = (seconds: number): RunFigures => ({
  distance: seconds / 1000,
  steps: seconds * 2,
  runningSeconds: seconds,
  paused: false,
});
const at = (n: number): JournalPosition => ({
  latitude: 10.78 + n * 1e-5,
  longitude: 106.69 - n * 1e-6,
  time: run.runStartedAt + n * 2000,
});
const positions = (from: number, to: number) => Array.from({ length: to - from }, (_, n) => at(from + n));

async function open(files: FakeFiles): Promise<RunJournal> {
  const store = new BoxStore(files);
  await store.init();
  store.registerAdapter(new RunJournalRecordAdapter());
  return RunJournal.open(store);
}

/** What a run writes in its first minute: the opening frame, a frame each 10 s, the report, its answer. */
async function firstMinute(journal: RunJournal): Promise<void> {
  await journal.record(run, figures(0), []);
  for (let frame = 0; frame < 5; frame++) {
    await journal.record(run, figures(10 * (frame + 1)), positions(frame * 5, frame * 5 + 5));
  }
  await journal.record(run, figures(60), positions(25, 30));
  journal.acknowledge('m1', positions(0, 30));
  await journal.record(run, figures(70), positions(30, 35));
}

describe('RunJournal', () => {
  test('an entry reopens as its frames add up: latest counters, positions not taken, acknowledgements kept', async () => {
    const files = new FakeFiles();
    const journal = await open(files);
    await journal.record(run, figures(10), positions(0, 5));
    await journal.record({ ...run, matchId: 'm2', userId: 'u2' }, figures(3), positions(100, 102));
    await journal.record(run, figures(20), positions(5, 10));
    journal.acknowledge('m1', [at(1), at(2), at(4), at(9)]);
    expect(journal.entry('m1')?.pending).toEqual([at(0), at(3), at(5), at(6), at(7), at(8)]);
    await journal.record(run, figures(30), positions(10, 12));

    const again = await open(files.copy());
    expect(again.entry('m1')).toEqual<JournalEntry>({
      ...run,
      figures: figures(30),
      pending: [at(0), at(3), at(5), at(6), at(7), at(8), at(10), at(11)],
      lastPosition: at(11),
    });
    expect(again.entriesOf('u1').map((entry) => entry.matchId)).toEqual(['m1']);
    expect(again.latest()?.matchId).toBe('m1');
    expect(again.entry('m2')?.pending).toEqual(positions(100, 102));
  });

  test('acknowledgements not yet written are lost with the process: those positions are sent again', async () => {
    const files = new FakeFiles();
    const journal = await open(files);
    await journal.record(run, figures(10), positions(0, 5));
    journal.acknowledge('m1', positions(0, 5));
    expect(journal.entry('m1')?.pending).toEqual([]);
    expect((await open(files.copy())).entry('m1')?.pending).toEqual(positions(0, 5));
  });

  test('a position written twice (a fix time already held) is kept once, in time order', async () => {
    const journal = await open(new FakeFiles());
    await journal.record(run, figures(10), [at(3), at(1)]);
    await journal.record(run, figures(20), [at(1), at(2), at(4)]);
    expect(journal.entry('m1')?.pending).toEqual(positions(1, 5));
  });

  test('a removed entry is gone after a restart; the frames it leaves dead are compacted away', async () => {
    const files = new FakeFiles();
    const journal = await open(files);
    for (let frame = 0; frame < 80; frame++) await journal.record(run, figures(frame), positions(frame, frame + 1));
    await journal.record({ ...run, matchId: 'm2' }, figures(1), positions(500, 501));
    await journal.remove('m1');
    expect(journal.entry('m1')).toBeUndefined();
    const again = await open(files.copy());
    expect(again.entry('m1')).toBeUndefined();
    expect(again.entry('m2')?.pending).toEqual([at(500)]);
    expect(again.frameCount).toBe(1);
  });

  test('a track end moves the point the next step is measured from without becoming a pending position', async () => {
    const files = new FakeFiles();
    const journal = await open(files);
    await journal.record(run, figures(10), [at(0)], at(1));
    const entry = (await open(files.copy())).entry('m1');
    expect(entry?.pending).toEqual([at(0)]);
    expect(entry?.lastPosition).toEqual(at(1));
  });
});

describe('the journal file under its write pattern', () => {
  /** The file of a first minute and the entry its frames before the last add up to. */
  async function written(): Promise<{ bytes: Uint8Array; lastFrameStart: number; before: JournalEntry }> {
    const files = new FakeFiles();
    await firstMinute(await open(files));
    const bytes = files.files.get(boxFile) ?? new Uint8Array();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let start = 0;
    while (start + view.getUint32(start, true) < bytes.length) start += view.getUint32(start, true);
    const earlier = new FakeFiles();
    earlier.files.set(boxFile, bytes.slice(0, start));
    const before = (await open(earlier)).entry('m1');
    if (before === undefined) throw new Error('the earlier frames hold no entry');
    return { bytes, lastFrameStart: start, before };
  }

  async function reopened(
    bytes: Uint8Array,
  ): Promise<{ entry: JournalEntry | undefined; files: FakeFiles; journal: RunJournal }> {
    const files = new FakeFiles();
    files.files.set(boxFile, bytes);
    const journal = await open(files);
    return { entry: journal.entry('m1'), files, journal };
  }

  test('cut at every byte offset of its last frame, it reopens with every earlier frame whole', async () => {
    const { bytes, lastFrameStart, before } = await written();
    expect(before.pending).toEqual(positions(0, 30));
    const log = captureDebugLog();
    for (let cut = lastFrameStart; cut < bytes.length; cut++) {
      const { entry, files, journal } = await reopened(bytes.slice(0, cut));
      expect(entry).toEqual(before);
      // the damaged tail is cut off, so the next frame lands after the last whole one
      expect(files.files.get(boxFile)?.length).toBe(lastFrameStart);
      await journal.record(run, figures(80), [at(40)]);
      expect((await open(files.copy())).entry('m1')?.pending).toEqual([...positions(0, 30), at(40)]);
    }
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('Recovering box "runjournal"'))).toHaveLength(
      bytes.length - lastFrameStart - 1,
    );
  });

  test('a bit flipped anywhere in its last frame drops that frame and keeps every earlier one', async () => {
    const { bytes, lastFrameStart, before } = await written();
    const log = captureDebugLog();
    for (let offset = lastFrameStart; offset < bytes.length; offset++) {
      for (let bit = 0; bit < 8; bit++) {
        const damaged = bytes.slice();
        damaged[offset] ^= 1 << bit;
        expect((await reopened(damaged)).entry).toEqual(before);
      }
    }
    log.stop();
  });

  test('whole, it reads as the journal left it', async () => {
    const { bytes } = await written();
    const { entry } = await reopened(bytes);
    expect(entry?.pending).toEqual(positions(30, 35));
    expect(entry?.figures).toEqual(figures(70));
  });
});
