import type Parse from 'parse/node';
import type { Fix } from './track.ts';

// Anything stored that reads by key: a Parse object, or a row read from the database directly.
export interface Stored {
  get(key: string): unknown;
}

export function rowView(row: Record<string, unknown>): Stored {
  return { get: (key) => row[key] };
}

// Typed reads of stored objects: a missing or odd value reads as the default.
export function num(object: Stored, key: string, fallback = 0): number {
  const value: unknown = object.get(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function str(object: Stored, key: string, fallback = ''): string {
  const value: unknown = object.get(key);
  return typeof value === 'string' ? value : fallback;
}

export function bool(object: Stored, key: string): boolean {
  return object.get(key) === true;
}

export function record(object: Stored, key: string): Record<string, unknown> {
  const value: unknown = object.get(key);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
}

export function pointerId(object: Stored, key: string): string | undefined {
  const value: unknown = object.get(key);
  return typeof value === 'object' && value !== null && 'id' in value && typeof value.id === 'string'
    ? value.id
    : undefined;
}

export function fixOf(value: unknown): Fix | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const [latitude, longitude, time] = ['latitude', 'longitude', 'time'].map((key) => Reflect.get(value, key));
  return typeof latitude === 'number' && typeof longitude === 'number' && typeof time === 'number'
    ? { latitude, longitude, time }
    : undefined;
}

// Stored tracks are JSON text of [latitude, longitude, time] triples: text, because Parse Server looks
// through every element of an array it writes, and a track is thousands of numbers.
export function packFixes(fixes: readonly Fix[]): string {
  return `[${packedEntries(fixes)}]`;
}

// Fixes hold finite numbers only, which print the same as JSON would print them.
function packedEntries(fixes: readonly Fix[]): string {
  return fixes.map((fix) => `[${fix.latitude},${fix.longitude},${fix.time}]`).join(',');
}

// The packed text with more fixes after the ones it holds, without reading the text back.
export function appendPacked(packed: unknown, fixes: readonly Fix[]): string {
  if (typeof packed !== 'string' || !packed.startsWith('[') || !packed.endsWith(']')) {
    return packFixes([...unpackFixes(packed), ...fixes]);
  }
  if (fixes.length === 0) return packed;
  return packed === '[]' ? packFixes(fixes) : `${packed.slice(0, -1)},${packedEntries(fixes)}]`;
}

export function unpackFixes(value: unknown): Fix[] {
  if (typeof value !== 'string' || value === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const fixes: Fix[] = [];
  for (const entry of parsed) {
    if (Array.isArray(entry) && entry.length === 3 && entry.every((part) => typeof part === 'number')) {
      fixes.push({ latitude: entry[0], longitude: entry[1], time: entry[2] });
    }
  }
  return fixes;
}

export function idOf(object: Parse.Object): string {
  if (!object.id) throw new Error(`${object.className} has no id yet`);
  return object.id;
}
