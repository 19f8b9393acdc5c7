import type { RunJournal } from '@/models/run_journal';
import type { JournalPosition } from '@/models/run_journal_record';
import { geodesicDistanceMeters } from '../cubit/geodesic_distance';

/** Movement below 2 m is none; a step of 14 m or more is a GPS jump (half-scale km, as the engine counts). */
const minimumStep = 0.001;
const jumpStep = 0.007;
/**
 * A run is taken up by the service only this soon after it was last heard of: fixes a service sends after its
 * run was finished (it stops a moment later) must not land in an older run that waits for its player.
 */
const longestGapMs = 30 * 60_000;

/**
 * Fixes the location service delivers while no engine listens: the system restarted the service after it
 * killed the app, in a process with no screen. They go into the run written last, with its distance, so the
 * next launch can finish or resume it with them. Without the motion feed the shaking test cannot be made;
 * the distance rule alone filters them.
 */
export function journalUnheardFixes(
  journal: () => Promise<RunJournal | undefined>,
): (fixes: readonly JournalPosition[]) => Promise<void> {
  return async (fixes) => {
    const opened = await journal();
    const entry = opened?.latest();
    if (opened === undefined || entry === undefined || fixes.length === 0) return;
    if (fixes[0].time - (entry.lastPosition?.time ?? entry.runStartedAt) > longestGapMs) return;
    let last = entry.lastPosition;
    let distance = entry.figures.distance;
    const added: JournalPosition[] = [];
    for (const fix of fixes) {
      const position = { latitude: fix.latitude, longitude: fix.longitude, time: fix.time };
      const step = last
        ? (geodesicDistanceMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) / 1000) * 0.5
        : 0;
      if (last !== undefined && step <= minimumStep) continue;
      if (last === undefined || step < jumpStep) {
        added.push(position);
        distance += step;
      }
      last = position;
    }
    if (last === entry.lastPosition) return;
    // a jump counts nothing but moves the point the next step is measured from
    await opened.record(entry, { ...entry.figures, distance }, added, last === added.at(-1) ? undefined : last);
  };
}
