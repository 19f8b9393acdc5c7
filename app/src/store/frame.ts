import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { StoreError } from './store_error';
import type { TypeRegistry } from './type_adapter';
import { decodeUtf8, encodeUtf8 } from './utf8';

// One frame per write: length (u32, the whole frame), key type, key, value (none for a deletion),
// CRC-32 of everything before it. Numbers are little-endian.

export type BoxKey = number | string;
export type Frame = { key: BoxKey; deleted: true } | { key: BoxKey; deleted: false; value: unknown };

const keyTypes = { integer: 0, text: 1 } as const;
const lengthSize = 4;
const checksumSize = 4;
const smallestFrame = lengthSize + checksumSize;

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new StoreError(`integer keys run from 0 to ${0xffffffff}, not ${key}`);
    }
  } else if (encodeUtf8(key).length > 255) {
    throw new StoreError('a text key may have at most 255 bytes');
  }
}

export function encodeFrame(registry: TypeRegistry, frame: Frame): Uint8Array {
  checkKey(frame.key);
  const writer = new BinaryWriter(registry);
  try {
    writer.writeUint32(0);
    if (typeof frame.key === 'number') {
      writer.writeByte(keyTypes.integer);
      writer.writeUint32(frame.key);
    } else {
      const key = encodeUtf8(frame.key);
      writer.writeByte(keyTypes.text);
      writer.writeByte(key.length);
      writer.writeBytes(key);
    }
    if (!frame.deleted) writer.write(frame.value);
    writer.patchUint32(0, writer.size + checksumSize);
    writer.writeUint32(writer.checksum());
  } catch (error) {
    writer.discard();
    throw error;
  }
  return writer.toBytes();
}

export type FrameScan = {
  frames: Frame[];
  /** where the valid frames end: the whole file, or the start of the first invalid frame */
  validLength: number;
  /** why reading stopped early, when it did */
  damage?: string;
};

/**
 * Reads frames until the bytes end or a frame is cut short or fails its checksum.
 * A checksummed frame that still cannot be read (unknown key type, value type or adapter) is no damage
 * to cut away but a file this build does not understand: that throws.
 */
export function readFrames(bytes: Uint8Array, registry: TypeRegistry): FrameScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: Frame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const damage = checkFrame(bytes, view, offset);
    if (damage !== undefined) return { frames, validLength: offset, damage: `${damage} at offset ${offset}` };
    const length = view.getUint32(offset, true);
    frames.push(parseFrame(bytes, registry, offset, length));
    offset += length;
  }
  return { frames, validLength: offset };
}

function checkFrame(bytes: Uint8Array, view: DataView, offset: number): string | undefined {
  const left = bytes.length - offset;
  if (left < lengthSize) return 'a frame length cut short';
  const length = view.getUint32(offset, true);
  if (length < smallestFrame) return `a frame length of ${length}`;
  if (length > left) return `a frame of ${length} bytes with ${left} left`;
  const stored = view.getUint32(offset + length - checksumSize, true);
  if (stored !== crc32(bytes, offset, offset + length - checksumSize)) return 'a checksum mismatch';
  return undefined;
}

function parseFrame(bytes: Uint8Array, registry: TypeRegistry, offset: number, length: number): Frame {
  const reader = new BinaryReader(bytes, registry, offset + lengthSize, offset + length - checksumSize);
  try {
    const keyType = reader.readByte();
    let key: BoxKey;
    if (keyType === keyTypes.integer) key = reader.readUint32();
    else if (keyType === keyTypes.text) key = decodeUtf8(reader.readBytes(reader.readByte()));
    else throw new StoreError(`unknown key type ${keyType}`);
    if (reader.remaining === 0) return { key, deleted: true };
    const value = reader.read();
    if (reader.remaining !== 0) throw new StoreError(`${reader.remaining} bytes after the value`);
    return { key, deleted: false, value };
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError(`frame at offset ${offset}: ${error.message}`);
    if (error instanceof StoreError) throw new StoreError(`frame at offset ${offset}: ${error.message}`);
    throw error;
  }
}
