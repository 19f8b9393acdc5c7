import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import { RunJournal } from '@/models/run_journal';
import { RunJournalRecordAdapter } from '@/models/run_journal_record.g';
import { RuningCubit } from '@/modules/running/cubit/running_cubit';
import { type RunJournalLink, RunJournalWriter } from '@/modules/running/journal/run_journal_link';
import type { FileStorage } from '@/platform/files';
import { browserFileStorage } from '@/platform/files/browser';
import { nodeFileStorage } from '@/platform/files/node';
import type { LocationSample } from '@/platform/location';
import { BoxStore } from '@/store/box_store';
import { captureDebugLog } from '@/utils/debug_log';
import { silentSensors } from './silent_sensors';

// The run journal's cost: time per fix with the journal on against off, and what an hour of running writes,
// on the Node file store and on the web's IndexedDB store (fake-indexeddb, in memory).

captureDebugLog();
let now = Date.parse('2026-03-01T08:00:00Z');
Date.now = () => now;

const sensors = silentSensors;
// the server takes every report at once, so the journal lets go of what it acknowledged
const matches = {
  racingStartMatch: async () => 'm1',
  moveRuning: async () => new MatchRunningDTO(1, 1, 10, 1),
  racingEndMatch: async () => new MathRewardDTO(1, 1, 0),
};
const dog = () => ({ dog: { id: 'dog7' } }) as never;
const off: RunJournalLink = {
  opened: () => {},
  counted: () => {},
  report: (calls, call) => calls.moveRuning(call.dogeId, call.matchId, call.data),
  finish: (calls, call) => calls.racingEndMatch(call.dogeId, call.matchId, call.data),
  keep: () => {},
  closed: () => {},
};

const metre = 1 / 111_320;
const fixesPerHour = 1800;
function fixNumber(i: number): LocationSample {
  return { latitude: 10.78 + i * 5.6 * metre, longitude: 106.69 + (i % 3) * 0.2 * metre, accuracy: 4, time: now };
}

/**
 * Counts the bytes handed to the files, and what a store that rewrote the whole file at each append (the web
 * store's first form) would have written for them.
 */
function counted(files: FileStorage): {
  files: FileStorage;
  bytes: () => number;
  rewriting: () => number;
  appends: () => number;
} {
  let bytes = 0;
  let rewriting = 0;
  let appends = 0;
  const lengths = new Map<string, number>();
  return {
    files: {
      ...files,
      write: (path, data) => {
        bytes += data.length;
        rewriting += data.length;
        lengths.set(path, data.length);
        return files.write(path, data);
      },
      append: (path, data) => {
        const length = (lengths.get(path) ?? 0) + data.length;
        appends += 1;
        bytes += data.length;
        rewriting += length;
        lengths.set(path, length);
        return files.append(path, data);
      },
      rename: (from, to) => {
        lengths.set(to, lengths.get(from) ?? 0);
        lengths.delete(from);
        return files.rename(from, to);
      },
    },
    bytes: () => bytes,
    rewriting: () => rewriting,
    appends: () => appends,
  };
}

async function openJournal(files: FileStorage): Promise<RunJournal> {
  const store = new BoxStore(files);
  await store.init();
  store.registerAdapter(new RunJournalRecordAdapter());
  return RunJournal.open(store);
}

/** One hour of fixes every 2 s, a report each minute; the time of the fix loop alone, in ns per fix. */
async function hour(link: RunJournalLink, settle: () => Promise<void>): Promise<number> {
  now = Date.parse('2026-03-01T08:00:00Z');
  const engine = new RuningCubit(matches, sensors, dog, { matchId: 'm1' }, () => {}, link);
  engine.initPlugin();
  engine.speedStream.listen(() => {});
  engine.acceleration = 2.5;
  let spent = 0n;
  for (let minute = 0; minute < fixesPerHour / 30; minute++) {
    const started = process.hrtime.bigint();
    for (let i = minute * 30; i < minute * 30 + 30; i++) {
      now += 2000;
      engine.onLocationData(fixNumber(i));
    }
    engine.moveRuning();
    spent += process.hrtime.bigint() - started;
    // the writes land between fixes on a phone: outside the timed loop here
    await settle();
  }
  engine.onStop(false);
  engine.dispose();
  await settle();
  return Number(spent) / fixesPerHour;
}

const fastest = (runs: number[]) => Math.min(...runs);
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

async function measure(name: string, makeFiles: () => { files: FileStorage; cleanup: () => void }) {
  const offRuns: number[] = [];
  const onRuns: number[] = [];
  let bytes = 0;
  let rewriting = 0;
  let appends = 0;
  let writeMs = 0;
  for (let run = 0; run < 15; run++) {
    offRuns.push(await hour(off, tick));
    const made = makeFiles();
    const watched = counted(made.files);
    const journal = await openJournal(watched.files);
    const writer = new RunJournalWriter(
      () => journal,
      () => 'u1',
    );
    const started = process.hrtime.bigint();
    onRuns.push(await hour(writer, tick));
    await journal.close();
    writeMs = Number(process.hrtime.bigint() - started) / 1e6;
    bytes = watched.bytes();
    rewriting = watched.rewriting();
    appends = watched.appends();
    made.cleanup();
  }
  const [offNs, onNs] = [fastest(offRuns), fastest(onRuns)];
  console.log(
    [
      name.padEnd(22),
      offNs.toFixed(0).padStart(12),
      onNs.toFixed(0).padStart(11),
      `${(onNs / offNs).toFixed(2)}x`.padStart(7),
      String(appends).padStart(7),
      (((onNs - offNs) * fixesPerHour) / appends / 1000).toFixed(1).padStart(10),
      String(bytes).padStart(16),
      String(rewriting).padStart(24),
      writeMs.toFixed(0).padStart(15),
    ].join(' '),
  );
}

async function main(): Promise<void> {
  console.log(
    'store                  off ns/fix  on ns/fix   ratio  frames  us/frame   bytes per hour   rewriting appends would   hour wall ms',
  );
  await measure('Node file store', () => {
    const folder = mkdtempSync(join(tmpdir(), 'journal-bench-'));
    return { files: nodeFileStorage(folder), cleanup: () => rmSync(folder, { recursive: true, force: true }) };
  });
  await measure('IndexedDB (fake)', () => ({
    files: browserFileStorage(new IDBFactory(), IDBKeyRange),
    cleanup: () => {},
  }));
  console.log('an hour: 1,800 fixes 2 s apart, a report each minute, a frame every 10 s; target: on <= 1.2x off');
  console.log('us/frame: what the journal adds per frame written (encoding, bookkeeping), the writes themselves aside');
}

void main();
