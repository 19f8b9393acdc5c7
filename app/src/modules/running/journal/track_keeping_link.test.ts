import { KeptTrackAdapter } from '@/models/kept_track.g';
import { KeptTracks } from '@/models/kept_tracks';
import { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import { FakeFiles } from '@/platform/files/testing/fake_files';
import { BoxStore } from '@/store/box_store';
import type { DeliveryCalls } from './run_delivery';
import type { JournaledEngine, RunJournalLink } from './run_journal_link';
import { TrackKeepingLink } from './track_keeping_link';

const engine: JournaledEngine = {
  distance: 0,
  stepsAtStart: -1,
  stepsNow: 0,
  stepsBefore: 0,
  isPaused: false,
  runStartedAt: 1_000,
  getCountSecondStart: () => 0,
};
const calls = {} as DeliveryCalls;
const call = (matchId: string) => ({
  dogeId: 'dog7',
  matchId,
  data: { positions: [], distance: 0, speedAccuracy: 0, numberOfSteps: 0 },
});
const fix = (n: number) => ({ latitude: 51 + n / 1000, longitude: -0.1, time: 1_000 + 2_000 * n, accuracy: 5 });

/** The journal under the link: notes what reached it. */
function journal(): RunJournalLink & { heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    opened: (_, dogeId, matchId) => void heard.push(`opened ${matchId} ${dogeId}`),
    counted: (position) => void heard.push(`counted ${position.time}`),
    report: async (_, { matchId }) => {
      heard.push(`report ${matchId}`);
      return MatchRunningDTO.fromJson({ reward: { gqvz: 0 } });
    },
    finish: async (_, { matchId }) => {
      heard.push(`finish ${matchId}`);
      return MathRewardDTO.fromJson({ gqvz: 1, boneSnack: 0, dogToy: 0 });
    },
    keep: () => void heard.push('keep'),
    closed: () => void heard.push('closed'),
  };
}

async function keptTracks(): Promise<KeptTracks> {
  const store = new BoxStore(new FakeFiles());
  await store.init();
  store.registerAdapter(new KeptTrackAdapter());
  return KeptTracks.open(store);
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the track of a finished match', () => {
  test('is kept with the positions its engine counted, and the journal hears everything as before', async () => {
    const tracks = await keptTracks();
    const below = journal();
    const link = new TrackKeepingLink(below, async () => tracks);
    link.opened(engine, 'dog7', 'm1');
    for (const n of [0, 1, 2]) link.counted(fix(n), engine);
    await link.report(calls, call('m1'), engine);
    link.counted(fix(3), engine);
    await link.finish(calls, call('m1'), engine);
    await link.finish(calls, call('m1'), engine);
    link.closed(engine);
    await settled();
    expect(tracks.track('m1')).toEqual({
      matchId: 'm1',
      dogeId: 'dog7',
      runStartedAt: 1_000,
      positions: [0, 1, 2, 3].map((n) => ({ latitude: 51 + n / 1000, longitude: -0.1, time: 1_000 + 2_000 * n })),
    });
    expect(below.heard).toEqual([
      'opened m1 dog7',
      'counted 1000',
      'counted 3000',
      'counted 5000',
      'report m1',
      'counted 7000',
      'finish m1',
      'finish m1',
      'closed',
    ]);
  });

  test('a new match on the same engine starts a track of its own; a match left unfinished keeps none', async () => {
    const tracks = await keptTracks();
    const link = new TrackKeepingLink(journal(), async () => tracks);
    link.opened(engine, 'dog7', 'm1');
    link.counted(fix(0), engine);
    await link.finish(calls, call('m1'), engine);
    link.opened(engine, 'dog7', 'm2');
    link.counted(fix(5), engine);
    link.counted(fix(6), engine);
    await link.finish(calls, call('m2'), engine);
    link.opened(engine, 'dog7', 'm3');
    link.counted(fix(9), engine);
    link.closed(engine);
    await settled();
    expect(tracks.matchIds()).toEqual(['m1', 'm2']);
    expect(tracks.track('m2')?.positions.map((position) => position.time)).toEqual([11_000, 13_000]);
  });

  test('without kept tracks (their box would not open) the run goes on as before', async () => {
    const below = journal();
    const link = new TrackKeepingLink(below, async () => undefined);
    link.opened(engine, 'dog7', 'm1');
    link.counted(fix(0), engine);
    await expect(link.finish(calls, call('m1'), engine)).resolves.toBeInstanceOf(MathRewardDTO);
  });
});
