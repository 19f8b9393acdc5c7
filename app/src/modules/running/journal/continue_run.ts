import type { JournalEntry } from '@/models/run_journal';
import type { JournalPosition } from '@/models/run_journal_record';
import type { LocationSample } from '@/platform/location';
import { clock } from '@/utils/clock';
import { LocationSampleList } from '../cubit/location_sample_list';
import { maxPendingPoints } from '../cubit/run_engine';
import type { RuningCubit } from '../cubit/running_cubit';

// the journal keeps no accuracy; a fix without one shows as the weakest signal, as the location service does
const withoutAccuracy = (position: JournalPosition): LocationSample => ({ ...position, accuracy: Infinity });

/**
 * A new engine takes up a run the journal kept: counters continued from its figures, its untaken positions
 * pending for the next report, the next step measured from its last position. The run goes on unpaused,
 * counting time from now.
 */
export function continueRun(engine: RuningCubit, entry: JournalEntry): void {
  const { figures } = entry;
  engine.runStartedAt = entry.runStartedAt;
  engine.distance = figures.distance;
  engine.distanceAtLastSpeed = figures.distance;
  engine.stepsBefore = figures.steps;
  engine.stepsAtStart = -1;
  engine.secondsBefore = figures.runningSeconds;
  engine.segmentStartedAt = clock.millis();
  engine.lastSpeedAt = clock.millis();
  engine.isPaused = false;
  engine.pendingPoints = LocationSampleList.of(...entry.pending.slice(-maxPendingPoints).map(withoutAccuracy));
  engine.trackPoints = entry.lastPosition
    ? LocationSampleList.of(withoutAccuracy(entry.lastPosition))
    : new LocationSampleList();
}
