// Kept apart from the engine, so the route table can check the running screen's argument without loading it.
import type { JournalEntry } from '@/models/run_journal';

/** The running screen's argument when it takes up a run the journal kept, instead of the match just opened. */
export class ResumedRun {
  constructor(readonly entry: JournalEntry) {}
}

/** A run to take up, or none: the screen then runs the match the count-down opened. */
export function isResumedRun(argument: unknown): argument is ResumedRun | undefined {
  return argument === undefined || argument instanceof ResumedRun;
}
