import { KeptTrack } from '@/models/kept_track';
import { positionBytes, readList, readPosition, readText, writePosition } from '@/models/record_fields';
import { StoreError } from '@/store/store_error';
import type { TypeAdapter } from '@/store/type_adapter';
import type { ValueReader, ValueWriter } from '@/store/value_codec';

/** The only layout so far; a later one gets the next number and this reader keeps reading the old frames. */
const layout = 1;

/**
 * `KeptTrack` in the box store: layout byte, match id and dog id as text values, the run's start as a double, then a counted list of positions (latitude, longitude, time).
 */
export class KeptTrackAdapter implements TypeAdapter<KeptTrack> {
  readonly typeId = 3;

  handles(value: unknown): value is KeptTrack {
    return value instanceof KeptTrack;
  }

  write(writer: ValueWriter, track: KeptTrack): void {
    writer.writeByte(layout);
    writer.write(track.matchId);
    writer.write(track.dogeId);
    writer.writeFloat64(track.runStartedAt);
    writer.writeUint32(track.positions.length);
    for (const position of track.positions) writePosition(writer, position);
  }

  read(reader: ValueReader): KeptTrack {
    const found = reader.readByte();
    if (found !== layout) throw new StoreError(`kept track layout ${found} is unknown`);
    const matchId = readText(reader, 'KeptTrack matchId');
    const dogeId = readText(reader, 'KeptTrack dogeId');
    const runStartedAt = reader.readFloat64();
    const positions = readList(reader, positionBytes, () => readPosition(reader));
    return new KeptTrack(matchId, dogeId, runStartedAt, positions);
  }
}
