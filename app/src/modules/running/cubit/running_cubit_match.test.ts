/*
 * Checks how RuningCubit opens a match, reports progress and finishes, with a fake repository,
 * fake sensors and Jest's fake clock in place of the real ones. Fixes fed through walk pile up as
 * pending positions, moveRuning or onStop empties them into a payload, and the repository's
 * recorded calls show what was sent. Replies and failures arrive as promise jobs, so tests that
 * look at their effect call flush first. The variables below are shared by the tests and rebuilt
 * before each one; a test changes a reply by replacing a function on the repository before the
 * call it should affect.
 */
import { earthRadiusMetres } from '@pawmile/rules';
import { DogeModelDTO } from '@/models/doge_model_dto';
import { DecodeError } from '@/models/json_reader';
import { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { NetworkException, ReplyFormatError } from '@/network/network_implement';
import type { LocationSample } from '@/platform/location';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { captureDebugLog } from '@/utils/debug_log';
import { maxPendingPoints } from './run_engine';
import { type MatchIdStore, RuningCubit } from './running_cubit';
import { RuningStateEnum } from './running_state';
import { FakeRunSensors } from './testing/fake_run_sensors';

const start = Date.parse('2026-03-01T08:00:00.000Z');
const base = { latitude: 10.7765, longitude: 106.7009 };

/** A fix `metresNorth` north of the base, taken now. */
function fixAt(metresNorth: number): LocationSample {
  // Arc length over radius gives radians, turned here into degrees of latitude. Longitude stays
  // fixed, so a path runs along a meridian and equal steps in metres give equal distances.
  const latitude = base.latitude + ((metresNorth / earthRadiusMetres) * 180) / Math.PI;
  // The quarter millisecond shows whether a time is passed on unrounded: the first report below
  // expects start + 2000.25.
  return { latitude, longitude: base.longitude, accuracy: 5, time: Date.now() + 0.25 };
}

let log: ReturnType<typeof captureDebugLog>;
let toasts: string[];
let chosenDog: NFTItemModel | undefined;
let store: MatchIdStore;
let sensors: FakeRunSensors;
let repository: FakeGameRepository;
let engine: RuningCubit;

/** Walks `count` counted fixes of 8 m each (0.004 half-scale km), two seconds apart, from `fromMetres`. */
function walk(count: number, fromMetres = 0): void {
  // Set on every walk because a new match puts acceleration back to 0.
  engine.acceleration = 2;
  for (let n = 0; n < count; n++) {
    // The clock moves before the fix is taken, so the first fix of a walk lies 2000 ms after the
    // walk began.
    jest.advanceTimersByTime(2000);
    engine.onLocationData(fixAt(fromMetres + 8 * n));
  }
}

/**
 * Promise jobs run without the fake clock moving, so awaiting this lets an already settled reply
 * reach the engine's handlers while the time stands still.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(start);
  log = captureDebugLog();
  toasts = [];
  chosenDog = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog-1' }));
  // There is no matchDog here, so the engine's constructor falls back to the chosen dog.
  store = { matchId: 'match-0' };
  sensors = new FakeRunSensors();
  repository = new FakeGameRepository();
  engine = new RuningCubit(
    repository,
    sensors,
    () => chosenDog,
    store,
    (message) => toasts.push(message),
  );
  engine.initPlugin();
});

afterEach(() => {
  engine.dispose();
  log.stop();
  jest.useRealTimers();
});

describe('opening a match', () => {
  // The second call still sends dog-1 because the engine's own matchDog wins over the chosen one.
  // The engine without a dog gets a store of its own, so its match id does not overwrite the
  // match-2 expected in the shared store.
  test('callStartMove opens one for the run\'s dog, or for "" without one, and keeps its id and dog', async () => {
    await engine.callStartMove();
    // the dog in view changes: the run goes on with its own
    chosenDog = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog-2' }));
    await engine.callStartMove();
    chosenDog = undefined;
    const without = new RuningCubit(repository, sensors, () => chosenDog, { matchId: '' });
    await without.callStartMove();
    expect(repository.callsOf('racingStartMatch').map((call) => call.dogeId)).toEqual(['dog-1', 'dog-1', '']);
    expect(store).toEqual({ matchId: 'match-2', matchDog: engine.matchDog });
    expect(engine.matchDog?.dog.id).toBe('dog-1');
  });

  // A dog already in the store wins over the chosen one when the engine is built, and onStart
  // reuses it. The list holds both reports first, then the finish, so its order is not the order
  // of sending.
  test('every report and the finish carry the dog the match opened with, whatever the dog in view', async () => {
    store.matchDog = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog-opened' }));
    const run = new RuningCubit(repository, sensors, () => chosenDog, store);
    run.initPlugin();
    chosenDog = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog-in-view' }));
    run.moveRuning();
    run.onStop(false);
    await run.onStart();
    run.moveRuning();
    const calls = [...repository.callsOf('moveRuning'), ...repository.callsOf('racingEndMatch')];
    expect(calls.map((call) => call.dogeId)).toEqual(['dog-opened', 'dog-opened', 'dog-opened']);
    expect(repository.callsOf('racingStartMatch').map((call) => call.dogeId)).toEqual(['dog-opened']);
    run.dispose();
  });

  test('onStart restarts the metrics and location tracking for the new match', async () => {
    walk(3);
    // Set by hand so that the reset has step values to clear.
    engine.stepsNow = 1200;
    engine.stepsAtStart = 1000;
    // Moves the clock away from the first start, so runStartedAt can equal the current time only
    // if onStart set it again.
    jest.advanceTimersByTime(5000);
    // Drops what the first start recorded, leaving only the restart's calls to compare.
    sensors.location.calls.length = 0;
    await engine.onStart();
    expect(store.matchId).toBe('match-1');
    expect(engine).toMatchObject({
      distance: 0,
      speed: 0,
      stepsAtStart: -1,
      stepsNow: 0,
      stepsBefore: 0,
      secondsBefore: 0,
      pedestrianStatus: '?',
      acceleration: 0,
      isPaused: false,
      runStartedAt: Date.now(),
    });
    expect(engine.trackPoints).toHaveLength(0);
    expect(engine.pendingPoints).toHaveLength(0);
    expect(sensors.location.calls).toEqual(['configure', 'start', 'fixes']);
  });

  // The match is opened before anything is reset, so a rejection leaves onStart with the old id,
  // distance and track untouched.
  test('a failed onStart passes the error on and leaves the last match on the screen', async () => {
    walk(3);
    const distance = engine.distance;
    repository.startMatch = () => Promise.reject(new NetworkException(400, 'No stamina left'));
    await expect(engine.onStart()).rejects.toMatchObject({ error: 'No stamina left' });
    expect(store.matchId).toBe('match-0');
    expect(engine.distance).toBe(distance);
    expect(engine.trackPoints).toHaveLength(3);
  });

  // The promise stays open until the test resolves it, which puts the dispose between the request
  // and its reply. The engine is disposed again in afterEach, so dispose has to bear a second
  // call.
  test('a restart that completes after the engine was disposed does not track again', async () => {
    let open = (_id: string) => {};
    repository.startMatch = () => new Promise((resolve) => (open = resolve));
    const restart = engine.onStart();
    engine.dispose();
    sensors.location.calls.length = 0;
    open('match-late');
    await restart;
    await flush();
    expect(sensors.location.calls).not.toContain('start');
    expect(sensors.location.fixFeed.listeners.size).toBe(0);
  });
});

describe('progress reports', () => {
  test('carry the positions since the last report, their own distance, the speed and the segment steps', () => {
    engine.onStepCount(5000);
    walk(4);
    engine.onStepCount(5040);
    // Set after the walk, so the fixes cannot change the value the report should carry.
    engine.speed = 7.25;
    engine.moveRuning();
    const [report] = repository.callsOf('moveRuning');
    expect(report).toMatchObject({ dogeId: 'dog-1', matchId: 'match-0' });
    expect(report.data.positions).toHaveLength(4);
    expect(report.data.positions[0]).toEqual({
      latitude: base.latitude,
      longitude: base.longitude,
      time: start + 2000.25,
    });
    expect(Object.keys(report.data)).toEqual(['positions', 'distance', 'speedAccuracy', 'numberOfSteps']);
    // Four fixes make three gaps of 0.004, hence 0.012.
    expect(report.data.distance).toBeCloseTo(0.012, 9);
    expect(report.data).toMatchObject({ speedAccuracy: 7.25, numberOfSteps: 40 });
    expect(engine.pendingPoints).toHaveLength(0);

    // This fix lies 8 m past the last one, at 24 m; joining the two reports would give 0.004
    // instead of 0.
    walk(1, 32);
    engine.moveRuning();
    const second = repository.callsOf('moveRuning')[1].data;
    // one position: no pair to measure, not joined to the last report's last position
    expect(second.positions).toHaveLength(1);
    expect(second.distance).toBe(0);
  });

  // The first count after the resume becomes the new base: 5155 - 5130 = 25. Neither the 100 steps
  // before the pause nor the 30 up to the first new count are included.
  test('steps counted before a pause are not in the reports after it', () => {
    engine.onStepCount(5000);
    engine.onStepCount(5100);
    engine.pauseCountStep();
    engine.resumeCountStep();
    engine.onStepCount(5130);
    engine.onStepCount(5155);
    engine.moveRuning();
    expect(repository.callsOf('moveRuning')[0].data.numberOfSteps).toBe(25);
  });

  // The payload is taken before the dog is checked, so the pending positions are emptied even
  // though nothing goes out.
  test('without a chosen dog the report is not sent, and its positions are gone', () => {
    chosenDog = undefined;
    // afterEach disposes only the engine held in the variable, so the one being replaced is
    // disposed here.
    engine.dispose();
    engine = new RuningCubit(repository, sensors, () => chosenDog, store);
    engine.initPlugin();
    walk(2);
    engine.moveRuning();
    expect(repository.calls).toEqual([]);
    expect(engine.pendingPoints).toHaveLength(0);
  });

  test('a reply becomes the running state, keeping the reward of an earlier finish', async () => {
    const states: unknown[] = [];
    engine.listen((state) => states.push(state));
    engine.onStop(true);
    await flush();
    repository.report = async () => new MatchRunningDTO(2.5, 4, 10, 4);
    engine.moveRuning();
    await flush();
    expect(states).toMatchObject([
      { status: RuningStateEnum.reward, result: { gqvz: 3 }, runningResult: undefined },
      { status: RuningStateEnum.runing, result: { gqvz: 3 }, runningResult: { gqvz: 2.5, amount: 4 } },
    ]);
  });

  // The number is what the next report should hold: 5 when the three failed positions come back
  // ahead of two new ones, 2 when they are dropped. A reply that will not decode counts as
  // answered, so its positions are not sent twice.
  test.each<[string, unknown, number]>([
    ['no network', new TypeError('Network request failed'), 5],
    ['a 503 answer', new NetworkException(503, 'busy'), 5],
    ['a 502 page that is not JSON', new ReplyFormatError(502, 'JSON text', 10), 5],
    ['a 400 answer', new NetworkException(400, 'Match is over'), 2],
    ['a 200 reply that would not decode', new DecodeError('reward', 'an object', undefined), 2],
  ])('after %s the next report carries %i positions', async (_, error, carried) => {
    walk(3);
    repository.report = () => Promise.reject(error);
    engine.moveRuning();
    expect(engine.pendingPoints).toHaveLength(0);
    // Walked before the flush, so newer positions are already waiting when the failure is handled
    // and the order of the merge is put to the test.
    walk(2, 24);
    await flush();
    repository.report = async () => new MatchRunningDTO(1, 1, 10, 1);
    engine.moveRuning();
    const [failed, next] = repository.callsOf('moveRuning');
    expect(next.data.positions).toHaveLength(carried);
    const newest = engine.trackPoints.toArray().slice(-2);
    expect(next.data.positions.slice(-2).map((p) => p.time)).toEqual(newest.map((p) => p.time));
    if (carried === 5) {
      // oldest first: the handed-back positions lead
      expect(next.data.positions.slice(0, 3)).toEqual(failed.data.positions);
      // The distance is measured afresh over the merged list: five positions, four gaps of 0.004.
      expect(next.data.distance).toBeCloseTo(0.016, 9);
    }
    expect(toasts).toEqual([]);
  });

  // onStart raises the match number while the report is still open, so the late failure no longer
  // matches and its three positions stay out of the new match.
  test('positions handed back after a new match opened are dropped with their match', async () => {
    walk(3);
    let fail = (_: unknown) => {};
    repository.report = () =>
      new Promise((_, reject) => {
        fail = reject;
      });
    engine.moveRuning();
    await engine.onStart();
    fail(new TypeError('Network request failed'));
    await flush();
    expect(engine.pendingPoints).toHaveLength(0);
  });

  // Five fixes over the limit push out the five oldest, so the first one waiting is the track's
  // sixth. Five drops still give one log line.
  test(`at most ${maxPendingPoints} positions wait; beyond that the oldest go, noted once`, () => {
    walk(maxPendingPoints + 5);
    expect(engine.pendingPoints).toHaveLength(maxPendingPoints);
    expect(engine.pendingPoints.at(0)).toEqual(engine.trackPoints.at(5));
    expect(log.lines.filter((line) => line.startsWith('pendingPoints'))).toEqual([
      'pendingPoints: more than 1800 positions unsent, the oldest are dropped',
    ]);
  });

  // With a limit of 1800, 1790 positions come back in front of 20 new ones. That makes 1810, so
  // the ten oldest go and the first left is the track's at index 10.
  test('handed-back positions keep the limit too', async () => {
    walk(maxPendingPoints - 10);
    repository.report = () => Promise.reject(new TypeError('Network request failed'));
    engine.moveRuning();
    walk(20, 8 * (maxPendingPoints - 10));
    await flush();
    expect(engine.pendingPoints).toHaveLength(maxPendingPoints);
    expect(engine.pendingPoints.at(-1)).toEqual(engine.trackPoints.at(-1));
    expect(engine.pendingPoints.at(0)).toEqual(engine.trackPoints.at(10));
  });
});

describe('the finish', () => {
  test('with claim, the reward becomes the state', async () => {
    walk(2);
    engine.onStop(true);
    expect(repository.callsOf('racingEndMatch')[0]).toMatchObject({ dogeId: 'dog-1', matchId: 'match-0' });
    expect(repository.callsOf('racingEndMatch')[0].data.positions).toHaveLength(2);
    await flush();
    expect(engine.state).toMatchObject({ status: RuningStateEnum.reward, result: new MathRewardDTO(3, 1, 2) });
  });

  // The first finish emptied the pending positions. toBe compares identity, so even an equal state
  // emitted anew would fail.
  test('a second finish of the same match carries no positions, and its answer is ignored', async () => {
    walk(2);
    engine.onStop(true);
    await flush();
    const rewarded = engine.state;
    engine.onStop(false);
    await flush();
    expect(repository.callsOf('racingEndMatch').map((call) => call.data.positions.length)).toEqual([2, 0]);
    expect(engine.state).toBe(rewarded);
  });

  // The status stays at runing because a failed finish emits no state; only the toast tells of it.
  test.each<[string, unknown, string]>([
    ['a refusal', new NetworkException(409, 'Match already finished'), 'Match already finished'],
    ['a refusal without text', new NetworkException(500), ''],
    ['a transport failure', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('with claim, %s is shown as a toast and no reward', async (_, error, message) => {
    repository.finish = () => Promise.reject(error);
    engine.onStop(true);
    await flush();
    expect(toasts).toEqual([message]);
    expect(engine.state.status).toBe(RuningStateEnum.runing);
  });

  test('without claim, a failure shows nothing', async () => {
    repository.finish = () => Promise.reject(new NetworkException(400, 'nope'));
    engine.onStop(false);
    await flush();
    expect(toasts).toEqual([]);
  });

  // Nothing is walked between the two calls, so the three positions in the second finish can only
  // be those handed back by the first.
  test('an unanswered finish hands its positions to the next finish of the match', async () => {
    walk(3);
    repository.finish = () => Promise.reject(new TypeError('Network request failed'));
    engine.onStop(true);
    await flush();
    repository.finish = async () => new MathRewardDTO(1, 0, 0);
    engine.onStop(false);
    expect(repository.callsOf('racingEndMatch').map((call) => call.data.positions.length)).toEqual([3, 3]);
  });
});
