import { positionBytes, readList, readPosition, readText, writePosition } from '@/models/record_fields';
import { RunJournalRecord } from '@/models/run_journal_record';
import { StoreError } from '@/store/store_error';
import type { TypeAdapter } from '@/store/type_adapter';
import type { ValueReader, ValueWriter } from '@/store/value_codec';

/** The only layout so far; a later one gets the next number and this reader keeps reading the old frames. */
const layout = 1;

/**
 * `RunJournalRecord` in the box store: layout byte, the three ids as text values, then doubles
 * (run start, distance, steps, running seconds), the paused byte, and two counted lists of doubles:
 * positions (latitude, longitude, time) and acknowledged time ranges (from, to); last a byte telling whether
 * a track end follows, and its three doubles.
 */
export class RunJournalRecordAdapter implements TypeAdapter<RunJournalRecord> {
  readonly typeId = 2;

  handles(value: unknown): value is RunJournalRecord {
    return value instanceof RunJournalRecord;
  }

  write(writer: ValueWriter, record: RunJournalRecord): void {
    const { figures } = record;
    writer.writeByte(layout);
    writer.write(record.matchId);
    writer.write(record.dogeId);
    writer.write(record.userId);
    writer.writeFloat64(record.runStartedAt);
    writer.writeFloat64(figures.distance);
    writer.writeFloat64(figures.steps);
    writer.writeFloat64(figures.runningSeconds);
    writer.writeByte(figures.paused ? 1 : 0);
    writer.writeUint32(record.added.length);
    for (const position of record.added) writePosition(writer, position);
    writer.writeUint32(record.acknowledged.length);
    for (const range of record.acknowledged) {
      writer.writeFloat64(range.from);
      writer.writeFloat64(range.to);
    }
    const end = record.trackEnd;
    writer.writeByte(end === undefined ? 0 : 1);
    if (end !== undefined) writePosition(writer, end);
  }

  read(reader: ValueReader): RunJournalRecord {
    const found = reader.readByte();
    if (found !== layout) throw new StoreError(`run journal layout ${found} is unknown`);
    const matchId = readText(reader, 'RunJournalRecord matchId');
    const dogeId = readText(reader, 'RunJournalRecord dogeId');
    const userId = readText(reader, 'RunJournalRecord userId');
    const runStartedAt = reader.readFloat64();
    const figures = {
      distance: reader.readFloat64(),
      steps: reader.readFloat64(),
      runningSeconds: reader.readFloat64(),
      paused: reader.readByte() === 1,
    };
    const added = readList(reader, positionBytes, () => readPosition(reader));
    const acknowledged = readList(reader, 16, () => ({ from: reader.readFloat64(), to: reader.readFloat64() }));
    const trackEnd = reader.readByte() === 1 ? readPosition(reader) : undefined;
    return new RunJournalRecord(matchId, dogeId, userId, runStartedAt, figures, added, acknowledged, trackEnd);
  }
}
