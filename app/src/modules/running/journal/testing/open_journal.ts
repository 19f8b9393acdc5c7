import { RunJournal } from '@/models/run_journal';
import { RunJournalRecordAdapter } from '@/models/run_journal_record.g';
import type { FileStorage } from '@/platform/files';
import { BoxStore } from '@/store/box_store';

/** A run journal on the given files, as start-up opens it. */
export async function openJournal(files: FileStorage): Promise<RunJournal> {
  const store = new BoxStore(files);
  await store.init();
  store.registerAdapter(new RunJournalRecordAdapter());
  return RunJournal.open(store);
}
