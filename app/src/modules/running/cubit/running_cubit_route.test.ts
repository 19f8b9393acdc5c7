import { SimulatedLocationService } from '@/platform/location/simulated';
import { SimulatedMotionFeed } from '@/platform/motion/simulated';
import { SimulatedStepCounter } from '@/platform/pedometer/simulated';
import { loadSimulatedRoute } from '@/platform/simulated_routes';
import { RouteReplay } from '@/platform/simulated_routes/route_replay';
import type { SimulatedRoute } from '@/platform/simulated_routes/simulated_route';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { captureDebugLog } from '@/utils/debug_log';
import { RuningCubit } from './running_cubit';

jest.mock('@/platform', () => ({ platform: {} }));

let log: ReturnType<typeof captureDebugLog>;
let engine: RuningCubit;
let speeds: number[];

function run(route: SimulatedRoute): void {
  const replay = new RouteReplay(route);
  engine = new RuningCubit(new FakeGameRepository(), {
    location: new SimulatedLocationService(replay),
    pedometer: new SimulatedStepCounter(replay),
    motion: new SimulatedMotionFeed(replay),
  });
  engine.initPlugin();
  speeds = [];
  engine.speedStream.listen((speed) => speeds.push(speed));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T08:00:00.000Z'));
  log = captureDebugLog();
});

afterEach(() => {
  engine.dispose();
  expect(jest.getTimerCount()).toBe(0);
  log.stop();
  jest.useRealTimers();
});

test('a lap of the park loop counts every fix, its steps and a running pace', async () => {
  const route = loadSimulatedRoute('park_loop');
  const { frames } = route;
  run(route);
  await jest.advanceTimersByTimeAsync(route.lapMs - 1);
  expect(engine.trackPoints).toHaveLength(frames.length);
  expect(engine.pendingPoints).toHaveLength(frames.length);
  expect(engine.trackPoints.at(-1)?.time).toBe(Date.parse('2026-03-01T08:00:00.000Z') + frames.at(-1)!.at);
  const halfLoop = frames.slice(1).reduce((sum, frame, index) => {
    const before = frames[index];
    return sum + engine.calculateDistance(before.latitude, before.longitude, frame.latitude, frame.longitude);
  }, 0);
  expect(engine.distance).toBeCloseTo(halfLoop, 12);
  expect(engine.distance).toBeGreaterThan(0.19);
  expect(engine.distance).toBeLessThan(0.23);
  expect(engine.stepsNow - engine.stepsAtStart).toBe(frames.at(-1)!.steps - frames[0].steps);
  expect(engine.pedestrianStatus).toBe('walking');
  expect(engine.getCountSecondStart()).toBe(Math.trunc((route.lapMs - 1) / 1000));
  expect(speeds).toHaveLength(frames.length - 1);
  // over the exact time between fixes, each speed lies near the lap's own pace (about 5.3 km/h half-scale)
  const lapPace = halfLoop / ((frames.at(-1)!.at - frames[0].at) / 3_600_000);
  expect(lapPace).toBeGreaterThan(5);
  expect(lapPace).toBeLessThan(5.6);
  for (const speed of speeds) expect(Math.abs(speed - lapPace)).toBeLessThan(2);
  const sorted = [...speeds].sort((a, b) => a - b);
  expect(Math.abs(sorted[Math.floor(sorted.length / 2)] - lapPace)).toBeLessThan(lapPace * 0.05);
  expect(log.lines[0]).toBe('Regist location manage true');
});

test('the next lap goes on where the loop closes, with the step total counting on', async () => {
  const route = loadSimulatedRoute('park_loop');
  run(route);
  await jest.advanceTimersByTimeAsync(route.lapMs * 2 - 1);
  expect(engine.trackPoints).toHaveLength(route.frames.length * 2);
  expect(engine.stepsNow - engine.stepsAtStart).toBe(2 * (route.frames.at(-1)!.steps - route.frames[0].steps));
});

test('standing still, GPS jumps and a wait at a crossing add no distance', async () => {
  const route = loadSimulatedRoute('gps_jumps');
  run(route);
  await jest.advanceTimersByTimeAsync(15_000);
  expect(engine.trackPoints).toHaveLength(1);
  expect(engine.pedestrianStatus).toBe('stopped');
  await jest.advanceTimersByTimeAsync(route.lapMs - 15_001);
  expect(engine.pedestrianStatus).toBe('walking');
  const pending = new Set(engine.pendingPoints.toArray().map((fix) => fix.time));
  const jumps = engine.trackPoints.toArray().filter((fix) => !pending.has(fix.time));
  expect(jumps.map((fix) => fix.accuracy)).toEqual([42.5, expect.any(Number), 26, expect.any(Number)]);
  expect(speeds).toContain(0);
  // about 100 m walked, less the steps into and out of each jump
  expect(engine.distance).toBeGreaterThan(0.035);
  expect(engine.distance).toBeLessThan(0.052);
  expect(engine.stepsNow - engine.stepsAtStart).toBe(route.frames.at(-1)!.steps - route.frames[0].steps);
});

test('a stopped service delivers no more fixes while steps and shaking go on', async () => {
  const route = loadSimulatedRoute('park_loop');
  run(route);
  await jest.advanceTimersByTimeAsync(10_000);
  await engine.stopTrackingLocation();
  const counted = engine.trackPoints.length;
  const steps = engine.stepsNow;
  await jest.advanceTimersByTimeAsync(10_000);
  expect(engine.trackPoints).toHaveLength(counted);
  expect(engine.stepsNow).toBeGreaterThan(steps);
});
