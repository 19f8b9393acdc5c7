import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DogeModelDTO } from '@/models/doge_model_dto';
import { NFTItemModel } from '@/models/nft_item_model';
import type { JournalEntry, RunJournal } from '@/models/run_journal';
import type { JournalPosition } from '@/models/run_journal_record';
import { nodeFileStorage } from '@/platform/files/node';
import { FakeMortalFiles } from '@/platform/files/testing/fake_mortal_files';
import { SimulatedLocationService } from '@/platform/location/simulated';
import { SimulatedMotionFeed } from '@/platform/motion/simulated';
import { SimulatedStepCounter } from '@/platform/pedometer/simulated';
import { loadSimulatedRoute } from '@/platform/simulated_routes';
import { RouteReplay } from '@/platform/simulated_routes/route_replay';
import { captureDebugLog } from '@/utils/debug_log';
import { RuningCubit } from '../cubit/running_cubit';
import { RuningStateEnum } from '../cubit/running_state';
import { seededRandom } from '../random_source';
import { continueRun } from './continue_run';
import { type JournaledEngine, RunJournalWriter } from './run_journal_link';
import { RunRecovery } from './run_recovery';
import { type FakeLink, FakeMatchServer } from './testing/fake_match_server';
import { openJournal } from './testing/open_journal';

// A run on the replayed park loop, killed at a chosen moment: every object of the process is dropped and only
// its files stay. A new process opens the journal from the same folder, and the player finishes or resumes.
// The fake server keeps positions by fix time, as the real one does.

/** An engine's journal that notes every position the engine counted. */
class WatchedWriter extends RunJournalWriter {
  constructor(
    journal: RunJournal,
    readonly counts: number[],
  ) {
    super(
      () => journal,
      () => 'u1',
    );
  }

  override counted(fix: JournalPosition, engine: JournaledEngine): void {
    this.counts.push(fix.time);
    super.counted(fix, engine);
  }
}

type Kill = {
  /** seconds of running before the kill */
  second: number;
  /** a report reaches the server just before the kill and its answer never comes back */
  reportInFlight: boolean;
  /** whether the writes asked for so far had landed; if not, those not yet started never do */
  writesLanded: boolean;
  /** how the network fares in each second */
  link: (second: number) => FakeLink;
};

const dog = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog7', nftId: 7 }));
let folder: string;
let server: FakeMatchServer;
let log: ReturnType<typeof captureDebugLog>;

function engineOn(journal: RunJournal, ids: { matchId: string }, counts: number[]): RuningCubit {
  const replay = new RouteReplay(loadSimulatedRoute('park_loop'));
  const sensors = {
    location: new SimulatedLocationService(replay),
    pedometer: new SimulatedStepCounter(replay),
    motion: new SimulatedMotionFeed(replay),
  };
  return new RuningCubit(
    server.repository('u1'),
    sensors,
    () => dog,
    ids,
    () => {},
    new WatchedWriter(journal, counts),
  );
}

/** Runs `seconds` more, a report each 60 s of running, letting the files settle after each second unless told. */
async function run(engine: RuningCubit, files: FakeMortalFiles, kill: Kill) {
  for (let second = 1; second <= kill.second; second++) {
    server.link = kill.link(second);
    jest.advanceTimersByTime(1000);
    if (second % 60 === 0) engine.moveRuning();
    if (second < kill.second || kill.writesLanded) await files.idle();
  }
}

/** The first process: the Run tab opens the match, the run goes until the kill. */
async function firstProcess(kill: Kill): Promise<{ matchId: string; counted: number[] }> {
  const files = new FakeMortalFiles(nodeFileStorage(folder));
  const journal = await openJournal(files);
  const ids = { matchId: await server.repository('u1').racingStartMatch('dog7') };
  const counted: number[] = [];
  const engine = engineOn(journal, ids, counted);
  engine.initPlugin();
  await files.idle();
  await run(engine, files, kill);
  if (kill.reportInFlight) {
    server.link = 'answer lost';
    engine.moveRuning();
  }
  files.kill();
  // the process is gone: its timers, sensors and objects with it
  jest.clearAllTimers();
  return { matchId: ids.matchId, counted };
}

/** The next launch: the journal from the same folder, after the player's login. */
async function nextLaunch() {
  server.link = 'up';
  const files = new FakeMortalFiles(nodeFileStorage(folder));
  const journal = await openJournal(files);
  const ids = { matchId: '' };
  const repository = server.repository('u1');
  repository.dogs = async () => [dog.dog];
  return {
    files,
    journal,
    recovery: new RunRecovery(
      repository,
      async () => journal,
      () => 'u1',
      ids,
      () => {},
    ),
    ids,
  };
}

/**
 * The run the login offers; undefined when no frame with a counted position reached the disk: such a match
 * is not offered (there is no run to take up) but closed, and its entry goes.
 */
async function interruptedEntry(
  recovery: RunRecovery,
  journal: RunJournal,
  matchId: string,
): Promise<JournalEntry | undefined> {
  if (journal.entry(matchId)?.lastPosition === undefined) {
    await expect(recovery.check()).resolves.toEqual({ kind: 'none' });
    expect(server.isOpen(matchId)).toBe(false);
    expect(journal.entriesOf('u1')).toEqual([]);
    return undefined;
  }
  const answer = await recovery.check();
  if (answer.kind !== 'interrupted') throw new Error(`no interrupted run but ${answer.kind}`);
  expect(answer.entry.matchId).toBe(matchId);
  return answer.entry;
}

/** The positions that must be credited are, once each; nothing that was never counted is. */
function expectCredited(matchId: string, counted: number[], mustHave: number[]): void {
  const credited = server.credited(matchId);
  expect(mustHave.filter((time) => !credited.includes(time))).toEqual([]);
  expect(credited.filter((time) => !counted.includes(time))).toEqual([]);
  expect(new Set(credited).size).toBe(credited.length);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(Date.parse('2026-03-01T07:30:00.000Z'));
  folder = mkdtempSync(join(tmpdir(), 'run-kill-'));
  server = new FakeMatchServer();
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

const up = (): FakeLink => 'up';
const enumerated: Kill[] = [1, 9, 10, 11, 35, 59, 60, 61, 95, 125, 155, 185].flatMap((second) => [
  { second, reportInFlight: false, writesLanded: true, link: up },
  { second, reportInFlight: true, writesLanded: second % 2 === 0, link: up },
]);

function seeded(seed: number): Kill {
  const random = seededRandom(seed);
  const outages = Array.from({ length: 3 }, () => random.nextInt(300));
  return {
    second: 20 + random.nextInt(280),
    reportInFlight: random.nextInt(2) === 0,
    writesLanded: random.nextInt(2) === 0,
    link: (second) => (outages.some((start) => second >= start && second < start + 70) ? 'down' : 'up'),
  };
}
const seededKills = [11, 22, 33, 44, 55, 66].map((seed) => [seed, seeded(seed)] as const);

const describeKill = (kill: Kill) =>
  `at ${kill.second} s${kill.reportInFlight ? ', a report in flight' : ''}${kill.writesLanded ? '' : ', writes cut'}`;

describe('a run killed and then finished', () => {
  test.each([
    ...enumerated.map((kill) => [describeKill(kill), kill] as const),
    ...seededKills.map(([seed, kill]) => [`seed ${seed}: ${describeKill(kill)}`, kill] as const),
  ])('%s: FINISH credits every journalled position once and closes the match', async (_, kill) => {
    const { matchId, counted } = await firstProcess(kill);
    const { journal, recovery } = await nextLaunch();
    const entry = await interruptedEntry(recovery, journal, matchId);
    if (entry === undefined) return;
    expect(entry.figures.runningSeconds).toBeLessThanOrEqual(kill.second);
    await recovery.finish(entry);
    // a kill loses at most what was counted after the last frame that reached the disk
    expectCredited(
      matchId,
      counted,
      counted.filter((time) => time <= (entry.lastPosition?.time ?? -1)),
    );
    expect(counted.length - server.credited(matchId).length).toBeLessThanOrEqual(6);
    expect(server.isOpen(matchId)).toBe(false);
    expect(journal.entriesOf('u1')).toEqual([]);
    await journal.close();
    expect((await openJournal(nodeFileStorage(folder))).entriesOf('u1')).toEqual([]);
  });
});

describe('a run killed and then resumed', () => {
  test.each([
    ...enumerated.filter((kill) => kill.second > 1).map((kill) => [describeKill(kill), kill] as const),
    ...seededKills.slice(0, 3).map(([seed, kill]) => [`seed ${seed}: ${describeKill(kill)}`, kill] as const),
  ])('%s: RESUME continues the counters on the same match; its finish misses nothing', async (_, kill) => {
    const { matchId, counted } = await firstProcess(kill);
    const { files, journal, recovery, ids } = await nextLaunch();
    const entry = await interruptedEntry(recovery, journal, matchId);
    if (entry === undefined) return;
    await recovery.resume(entry);
    const engine = engineOn(journal, ids, counted);
    continueRun(engine, entry);
    engine.initPlugin();
    await files.idle();
    expect(engine.distance).toBe(entry.figures.distance);
    expect(engine.getCountSecondStart()).toBe(entry.figures.runningSeconds);

    await run(engine, files, { ...kill, second: 130, writesLanded: true, link: up });
    expect(engine.getCountSecondStart()).toBe(entry.figures.runningSeconds + 130);
    expect(engine.distance).toBeGreaterThan(entry.figures.distance);
    expect(engine.stepsNow + engine.stepsBefore - engine.stepsAtStart).toBeGreaterThan(entry.figures.steps);
    engine.onStop(true);
    await files.idle();
    expect(engine.state.status).toBe(RuningStateEnum.reward);
    expect(server.credited(matchId).length).toBeGreaterThan(0);
    const resumedAt = Date.now() - 130_000;
    const durable = counted.filter((time) => time <= (entry.lastPosition?.time ?? -1) || time >= resumedAt);
    expectCredited(matchId, counted, durable);
    expect(journal.entriesOf('u1')).toEqual([]);
  });
});
