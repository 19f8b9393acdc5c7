import type { FileStorage } from '@/platform/files';
import { FakeFiles } from '@/platform/files/testing/fake_files';
import { FakeMortalFiles } from '@/platform/files/testing/fake_mortal_files';
import { BoxStore } from '@/store/box_store';
import { captureDebugLog } from '@/utils/debug_log';
import { KeptTrack } from './kept_track';
import { KeptTrackAdapter } from './kept_track.g';
import { KeptTracks, keptTrackLimit } from './kept_tracks';

const start = Date.parse('2026-03-01T07:30:00.000Z');
const boxFile = 'documents/kepttracks.hive';

/** Run n: started n minutes after the first, `points` fixes 2 s apart. */
function run(n: number, points = 3): KeptTrack {
  const startedAt = start + n * 60_000;
  const positions = Array.from({ length: points }, (_, at) => ({
    latitude: 51.5 + n / 1000 + at / 100_000,
    longitude: -0.12 - at / 100_000,
    time: startedAt + 2000 * at,
  }));
  return new KeptTrack(`match${n}`, `dog${n % 3}`, startedAt, positions);
}

async function open(files: FileStorage): Promise<KeptTracks> {
  const store = new BoxStore(files);
  await store.init();
  store.registerAdapter(new KeptTrackAdapter());
  return KeptTracks.open(store);
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('the kept tracks', () => {
  test('keep each run under its match, read back exactly after a restart', async () => {
    const files = new FakeFiles();
    const tracks = await open(files);
    await tracks.keep(run(2));
    await tracks.keep(run(1, 1));
    await tracks.close();
    const reopened = await open(files);
    expect(reopened.matchIds()).toEqual(['match1', 'match2']);
    expect(reopened.track('match2')).toEqual(run(2));
    expect(reopened.track('match1')).toEqual(run(1, 1));
    expect(reopened.track('match3')).toBeUndefined();
  });

  test.each([
    ['a finish sent again, with no new position, writes nothing', run(1, 0), run(1, 4).positions],
    ['a run resumed in the same match adds the positions it lacked', run(1, 6), run(1, 6).positions],
  ])('%s', async (_, again, expected) => {
    const files = new FakeFiles();
    const tracks = await open(files);
    await tracks.keep(run(1, 4));
    const written = files.bytesWritten;
    await tracks.keep(again);
    if (again.positions.length === 0) expect(files.bytesWritten).toBe(written);
    expect((await open(files.copy())).track('match1')?.positions).toEqual(expected);
  });

  test('a run without a position is not kept', async () => {
    const tracks = await open(new FakeFiles());
    await tracks.keep(run(1, 0));
    expect(tracks.matchIds()).toEqual([]);
  });

  test(`the run after ${keptTrackLimit} drops the one that started first, and only it`, async () => {
    const files = new FakeFiles();
    const tracks = await open(files);
    // kept in another order than they ran: the oldest is the one that started first
    const order = Array.from({ length: keptTrackLimit }, (_, n) => (n * 7) % keptTrackLimit);
    for (const n of order) await tracks.keep(run(n + 1));
    expect(tracks.matchIds()).toHaveLength(keptTrackLimit);
    await tracks.keep(run(keptTrackLimit + 1));
    const expected = Array.from({ length: keptTrackLimit }, (_, n) => `match${n + 2}`);
    expect(tracks.matchIds()).toEqual(expected);
    expect(tracks.track('match1')).toBeUndefined();
    expect((await open(files.copy())).matchIds()).toEqual(expected);
  });
});

describe('a kill while a track is written', () => {
  test('before the write lands: every track kept before it is there on the next launch', async () => {
    const disk = new FakeFiles();
    const mortal = new FakeMortalFiles(disk);
    const tracks = await open(mortal);
    for (const n of [1, 2, 3]) await tracks.keep(run(n));
    void tracks.keep(run(4));
    mortal.kill();
    const next = await open(disk.copy());
    expect(next.matchIds()).toEqual(['match1', 'match2', 'match3']);
  });

  test.each([1, 0.5, 0.05])(
    'half-way (%p of its frame on disk): the torn frame is cut off, earlier tracks stay, the next one lands',
    async (share) => {
      const files = new FakeFiles();
      const tracks = await open(files);
      for (const n of [1, 2, 3]) await tracks.keep(run(n));
      const before = files.files.get(boxFile)?.length ?? 0;
      await tracks.keep(run(4, 40));
      const after = files.files.get(boxFile)?.length ?? 0;
      const torn = files.copy();
      await torn.truncate(boxFile, before + Math.floor((after - before) * share) - (share === 1 ? 1 : 0));

      const next = await open(torn);
      expect(next.matchIds()).toEqual(['match1', 'match2', 'match3']);
      expect(next.track('match2')).toEqual(run(2));
      expect(log.lines).toContainEqual(expect.stringMatching(/^Recovering box "kepttracks"/));
      await next.keep(run(5));
      expect((await open(torn.copy())).matchIds()).toEqual(['match1', 'match2', 'match3', 'match5']);
    },
  );
});
