import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { geodesicMetres } from '@pawmile/rules';
import { RuningCubit } from '@/modules/running/cubit/running_cubit';
import type { LocationSample } from '@/platform/location';
import { captureDebugLog } from '@/utils/debug_log';
import { silentSensors } from './silent_sensors';

setFlagsFromString('--expose-gc');
const gc: () => void = runInNewContext('gc');
// the engine's diagnostic lines are not part of the figures
captureDebugLog();

// A fake clock: each fix is taken 2 s after the previous one.
let now = Date.parse('2026-03-01T08:00:00Z');
Date.now = () => now;

const sensors = silentSensors;
// the benchmark plays no match: its calls never settle
const unsent = () => new Promise<never>(() => {});
const matches = { racingStartMatch: unsent, moveRuning: unsent, racingEndMatch: unsent };

const metre = 1 / 111_320;

/**
 * The i-th fix of a run along a street at about 10 km/h: mostly 5.6 m steps, every 10th fix a
 * repeat of the last position (dropped), every 50th a 30 m GPS jump (kept, adds no distance).
 */
function fixNumber(i: number): LocationSample {
  const jump = i % 50 === 49 ? 30 * metre : 0;
  const steps = i - Math.floor(i / 10);
  return {
    latitude: 10.78 + steps * 5.6 * metre + jump,
    longitude: 106.69 + (i % 3) * 0.2 * metre,
    accuracy: 3 + (i % 7) * 0.5,
    time: now,
  };
}

function engineRun(count: number): { engine: RuningCubit; ns: number } {
  now = Date.parse('2026-03-01T08:00:00Z');
  const engine = new RuningCubit(matches, sensors);
  engine.initPlugin();
  let sink = 0;
  engine.speedStream.listen((speed) => {
    sink += speed;
  });
  engine.acceleration = 2.5;
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    now += 2000;
    engine.onLocationData(fixNumber(i));
    // a progress report takes the pending fixes once a minute
    if (i % 30 === 29) engine.pendingPoints.clear();
  }
  const ns = Number(process.hrtime.bigint() - started) / count;
  if (sink < 0) throw new Error('unreachable');
  return { engine, ns };
}

function bareRun(count: number): number {
  let last = fixNumber(0);
  let total = 0;
  const started = process.hrtime.bigint();
  for (let i = 1; i <= count; i++) {
    now += 2000;
    const fix = fixNumber(i);
    total += geodesicMetres(last.latitude, last.longitude, fix.latitude, fix.longitude);
    last = fix;
  }
  const ns = Number(process.hrtime.bigint() - started) / count;
  if (total < 0) throw new Error('unreachable');
  return ns;
}

/** Memory kept per kept fix (heap and array buffers), over runs that keep about 100k fixes in all. */
function bytesPerKeptFix(count: number): { bytes: number; kept: number } {
  const runs = Math.max(1, Math.round(100_000 / count));
  const used = () => {
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };
  gc();
  const before = used();
  const engines = Array.from({ length: runs }, () => engineRun(count).engine);
  gc();
  const grown = used() - before;
  const kept = engines.reduce((sum, engine) => sum + engine.trackPoints.length, 0);
  for (const engine of engines) engine.dispose();
  return { bytes: grown / kept, kept: kept / runs };
}

// the fastest of several runs: other work on the machine only ever adds time
const fastest = (runs: number[]) => Math.min(...runs);
const sizes = [1_000, 10_000, 100_000];

// warm both loops so the figures compare compiled code
for (let i = 0; i < 5; i++) {
  engineRun(100_000).engine.dispose();
  bareRun(100_000);
}

console.log('fixes     engine ns/fix   bare haversine ns/fix   ratio   kept fixes   heap bytes/kept fix');
for (const count of sizes) {
  const repeats = Math.max(9, Math.round(300_000 / count));
  const engineRuns: number[] = [];
  const bareRuns: number[] = [];
  for (let i = 0; i < repeats; i++) {
    // garbage of the previous run is collected here, outside the timed loops
    gc();
    const { engine, ns } = engineRun(count);
    engineRuns.push(ns);
    engine.dispose();
    gc();
    bareRuns.push(bareRun(count));
  }
  const engineNs = fastest(engineRuns);
  const bareNs = fastest(bareRuns);
  const { bytes, kept } = bytesPerKeptFix(count);
  console.log(
    [
      String(count).padEnd(9),
      engineNs.toFixed(1).padStart(13),
      bareNs.toFixed(1).padStart(23),
      `${(engineNs / bareNs).toFixed(2)}x`.padStart(7),
      String(kept).padStart(12),
      bytes.toFixed(1).padStart(21),
    ].join(' '),
  );
}
console.log('targets: engine <= 3x the bare loop, flat across sizes; <= 150 bytes per kept fix');
