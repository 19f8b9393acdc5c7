import { BinaryReader } from '@/store/binary_reader';
import { BinaryWriter } from '@/store/binary_writer';
import { StoreError } from '@/store/store_error';
import { TypeRegistry } from '@/store/type_adapter';
import { RunJournalRecord } from './run_journal_record';
import { RunJournalRecordAdapter } from './run_journal_record.g';

const registry = new TypeRegistry();
registry.register(new RunJournalRecordAdapter());
const record = new RunJournalRecord(
  'mATCH9',
  'dög-7',
  'üser 🐕',
  1_772_352_000_123.5,
  { distance: 0.12345678901234, steps: 1200, runningSeconds: 3599, paused: true },
  [
    { latitude: 10.776512345678, longitude: 106.700912345678, time: 1_772_352_002_000.25 },
    { latitude: -33.9, longitude: -151.2, time: 1_772_352_004_000 },
  ],
  [{ from: 1, to: 2 }],
  { latitude: 1, longitude: 2, time: 3 },
);

function bytesOf(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

describe('RunJournalRecordAdapter', () => {
  test.each([
    ['everything', record],
    ['no positions, no acknowledgements, no track end', new RunJournalRecord('m', 'd', 'u', 0, record.figures, [], [])],
  ])('%s reads back exactly as written', (_, value) => {
    const bytes = bytesOf(value);
    expect(bytes[0]).toBe(34);
    const read = new BinaryReader(bytes, registry).read();
    expect(read).toBeInstanceOf(RunJournalRecord);
    expect(read).toEqual(value);
  });

  test.each([
    ['an unknown layout', (bytes: Uint8Array) => bytes.fill(9, 1, 2), 'run journal layout 9 is unknown'],
    ['cut short', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 3), 'the bytes end early'],
    // type code, layout, three texts (11, 11 and 15 bytes), four doubles, the paused byte: the count is at 72
    ['a count past the end', (bytes: Uint8Array) => bytes.fill(0xff, 72, 76), 'do not fit'],
  ])('%s fails as a StoreError', (_, damage, message) => {
    const bytes = damage(bytesOf(record));
    expect(() => new BinaryReader(bytes, registry).read()).toThrow(StoreError);
    expect(() => new BinaryReader(bytes, registry).read()).toThrow(message);
  });
});
