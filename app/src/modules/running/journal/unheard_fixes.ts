import { halfScaleKmBetween, isMovementStep, isTrackJump } from '@pawmile/rules';
import type { RunJournal } from '@/models/run_journal';
import type { JournalPosition } from '@/models/run_journal_record';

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
): (fixes: readonly (JournalPosition & { readonly mocked?: boolean })[]) => Promise<void> {
  return async (fixes) => {
    const opened = await journal();
    const entry = opened?.latest();
    if (opened === undefined || entry === undefined || fixes.length === 0) return;
    if (fixes[0].time - (entry.lastPosition?.time ?? entry.runStartedAt) > longestGapMs) return;
    let last = entry.lastPosition;
    let distance = entry.figures.distance;
    const added: JournalPosition[] = [];
    for (const fix of fixes) {
      // a location-faking app's position counts for nothing, as in the engine
      if (fix.mocked === true) continue;
      const position = { latitude: fix.latitude, longitude: fix.longitude, time: fix.time };
      // the engine's movement filter, but for the shaking
      const step = last ? halfScaleKmBetween(last, fix) : 0;
      if (last !== undefined && !isMovementStep(step)) continue;
      if (last === undefined || !isTrackJump(step)) {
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
