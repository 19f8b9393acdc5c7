import { earthRadiusMetres } from '@pawmile/rules';
import { DogeModelDTO } from '@/models/doge_model_dto';
import { NFTItemModel } from '@/models/nft_item_model';
import type { RunJournal } from '@/models/run_journal';
import { NetworkException } from '@/network/network_implement';
import { FakeFiles } from '@/platform/files/testing/fake_files';
import type { LocationSample } from '@/platform/location';
import { captureDebugLog } from '@/utils/debug_log';
import { maxPendingPoints } from '../cubit/run_engine';
import { RuningCubit } from '../cubit/running_cubit';
import { RuningStateEnum } from '../cubit/running_state';
import { FakeRunSensors } from '../cubit/testing/fake_run_sensors';
import { maxPositionsPerCall } from './run_delivery';
import { RunJournalWriter } from './run_journal_link';
import { FakeMatchServer } from './testing/fake_match_server';
import { openJournal } from './testing/open_journal';

const base = { latitude: 10.7765, longitude: 106.7009 };
const fixAt = (metresNorth: number): LocationSample => ({
  latitude: base.latitude + ((metresNorth / earthRadiusMetres) * 180) / Math.PI,
  longitude: base.longitude,
  accuracy: 5,
  time: Date.now(),
});

let log: ReturnType<typeof captureDebugLog>;
let toasts: string[];
let server: FakeMatchServer;
let journal: RunJournal;
let engine: RuningCubit;
let matchId: string;
let walked = 0;

/** `count` counted fixes of 8 m, two seconds apart. */
function walk(count: number): void {
  engine.acceleration = 2;
  for (let n = 0; n < count; n++) {
    jest.advanceTimersByTime(2000);
    engine.onLocationData(fixAt(8 * walked++));
  }
}

const settle = async () => {
  for (let n = 0; n < 200; n++) await Promise.resolve();
};
const pending = () => journal.entry(matchId)?.pending ?? [];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse('2026-03-01T08:00:00.000Z'));
  log = captureDebugLog();
  toasts = [];
  walked = 0;
  server = new FakeMatchServer();
  journal = await openJournal(new FakeFiles());
  const repository = server.repository();
  const ids = { matchId: await repository.racingStartMatch('dog-1') };
  matchId = ids.matchId;
  const dog = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog-1' }));
  const writer = new RunJournalWriter(
    () => journal,
    () => 'u1',
  );
  engine = new RuningCubit(
    repository,
    new FakeRunSensors(),
    () => dog,
    ids,
    (text) => toasts.push(text),
    writer,
  );
  engine.initPlugin();
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

describe('writing the journal', () => {
  test('a frame at the match opening, at most one per 10 s of new positions, one at each report and finish', async () => {
    await settle();
    expect(journal.frameCount).toBe(1);
    expect(journal.entry(matchId)).toMatchObject({ matchId, dogeId: 'dog-1', userId: 'u1', pending: [] });
    walk(30);
    await settle();
    expect(journal.frameCount).toBe(7);
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(journal.frameCount).toBe(7);
    engine.moveRuning();
    await settle();
    expect(journal.frameCount).toBe(8);
    engine.onStop(true);
    await settle();
    expect(engine.state.status).toBe(RuningStateEnum.reward);
    expect(journal.entry(matchId)).toBeUndefined();
  });

  test('the counters the screen shows are in every frame', () => {
    engine.onStepCount(1000);
    walk(10);
    engine.onStepCount(1040);
    engine.pauseCountStep();
    engine.moveRuning();
    expect(journal.entry(matchId)?.figures).toEqual({
      distance: engine.distance,
      steps: 40,
      runningSeconds: 20,
      paused: true,
    });
  });
});

test('going away (page hidden or closed, app in the background) writes the run as the screen shows it', async () => {
  walk(4);
  await settle();
  const frames = journal.frameCount;
  // a fix a second after the last: the frames of the schedule wait for 10 s since the one at the opening
  jest.advanceTimersByTime(1000);
  engine.acceleration = 2;
  engine.onLocationData(fixAt(8 * walked++));
  expect(journal.entry(matchId)?.figures.runningSeconds).toBeLessThan(engine.getCountSecondStart());
  engine.keepJournal();
  await settle();
  expect(journal.frameCount).toBe(frames + 1);
  expect(journal.entry(matchId)?.figures).toMatchObject({
    distance: engine.distance,
    runningSeconds: engine.getCountSecondStart(),
  });
  expect(pending()).toHaveLength(5);
});

describe('network faults', () => {
  test('what the server took leaves the journal; what it never got stays and goes with the next report', async () => {
    walk(30);
    server.link = 'down';
    engine.moveRuning();
    await settle();
    expect(pending()).toHaveLength(30);
    server.link = 'up';
    walk(5);
    engine.moveRuning();
    await settle();
    expect(server.credited(matchId)).toHaveLength(35);
    expect(pending()).toEqual([]);
  });

  test('positions the engine let go ride along from the journal, no call carrying more than the server takes', async () => {
    server.link = 'down';
    walk(maxPendingPoints + 300);
    expect(engine.pendingPoints.length).toBe(maxPendingPoints);
    expect(pending()).toHaveLength(maxPendingPoints + 300);
    server.link = 'up';
    engine.moveRuning();
    await settle();
    expect(server.received).toBe(maxPositionsPerCall);
    walk(1);
    engine.moveRuning();
    await settle();
    expect(server.credited(matchId)).toHaveLength(maxPendingPoints + 301);
    expect(pending()).toEqual([]);
  });

  test('a report the server refuses drops its positions, with a debug line', async () => {
    const repository = engine.repository as ReturnType<FakeMatchServer['repository']>;
    repository.report = () => Promise.reject(new NetworkException(400, 'The match is busy', 119));
    walk(5);
    engine.moveRuning();
    await settle();
    expect(pending()).toEqual([]);
    expect(log.lines).toContain('move_running refused 5 positions, they are dropped: The match is busy');
  });

  test('an unanswered finish is tried again, ever later, until it is taken; then the reward', async () => {
    walk(10);
    server.link = 'down';
    engine.onStop(true);
    const finishes = () => (engine.repository as ReturnType<FakeMatchServer['repository']>).callsOf('racingEndMatch');
    await settle();
    for (const pause of [2_000, 4_000, 8_000]) {
      const before = finishes().length;
      jest.advanceTimersByTime(pause - 1);
      await settle();
      expect(finishes()).toHaveLength(before);
      jest.advanceTimersByTime(1);
      await settle();
      expect(finishes()).toHaveLength(before + 1);
    }
    expect(toasts).toEqual([]);
    server.link = 'up';
    jest.advanceTimersByTime(16_000);
    await settle();
    expect(engine.state.status).toBe(RuningStateEnum.reward);
    expect(server.credited(matchId)).toHaveLength(10);
    expect(journal.entry(matchId)).toBeUndefined();
  });

  test('leaving the screen ends the tries; the entry stays for the next launch', async () => {
    walk(10);
    server.link = 'down';
    engine.onStop(true);
    await settle();
    engine.dispose();
    jest.advanceTimersByTime(600_000);
    await settle();
    const repository = engine.repository as ReturnType<FakeMatchServer['repository']>;
    expect(repository.callsOf('racingEndMatch')).toHaveLength(1);
    expect(pending()).toHaveLength(10);
    expect(toasts).toEqual([]);
  });

  test('a finish refused for good (the match is closed) removes the entry and shows the text', async () => {
    walk(3);
    const repository = engine.repository as ReturnType<FakeMatchServer['repository']>;
    repository.finish = () => Promise.reject(new NetworkException(400, 'The match is already finished', 119));
    engine.onStop(true);
    await settle();
    expect(toasts).toEqual(['The match is already finished']);
    expect(journal.entry(matchId)).toBeUndefined();
  });

  test('the second finish of a screen that leaves after its stop does not bring the entry back', async () => {
    walk(3);
    engine.onStop(true);
    await settle();
    engine.onStop(false);
    engine.dispose();
    await settle();
    expect(journal.entry(matchId)).toBeUndefined();
  });

  test('a session the server no longer knows keeps the entry: a new login finishes it', async () => {
    walk(3);
    const repository = engine.repository as ReturnType<FakeMatchServer['repository']>;
    repository.finish = () => Promise.reject(new NetworkException(400, 'Invalid session token', 209));
    engine.onStop(true);
    await settle();
    expect(pending()).toHaveLength(3);
  });
});
