import { randomInt } from 'node:crypto';
import { notFound } from './errors.ts';
import { database, isNoMatch, type Row } from './parse_database.ts';

// Rows written only over the revision they were read at: several server processes may share the database,
// and of two writes made from the same reading only the first lands. Every such write raises the revision.

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export function newObjectId(): string {
  let id = '';
  for (let i = 0; i < 10; i += 1) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

export function revisionOf(row: Row): number | undefined {
  return typeof row.revision === 'number' ? row.revision : undefined;
}

export async function readRow(className: string, objectId: string): Promise<Row> {
  const rows = await database().find(className, { objectId }, { limit: 1 });
  const row = Array.isArray(rows) ? rows[0] : undefined;
  if (typeof row !== 'object' || row === null) throw notFound('Not found');
  return { ...row };
}

// True when the row was still at the revision of `row` and now holds `fields`.
export async function writeIfUnchanged(className: string, row: Row, fields: Row): Promise<boolean> {
  const revision = revisionOf(row);
  const query = { objectId: row.objectId, revision: revision ?? { $exists: false } };
  try {
    await database().update(className, query, { ...fields, revision: (revision ?? 0) + 1 }, {});
    return true;
  } catch (error) {
    if (isNoMatch(error)) return false;
    throw error;
  }
}

// Reads and writes again until the write lands; `change` sees the fresh row each time.
export async function changeRow<T>(
  className: string,
  objectId: string,
  change: (row: Row) => { fields: Row; result: T },
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    const row = await readRow(className, objectId);
    const { fields, result } = change(row);
    if (await writeIfUnchanged(className, row, fields)) return result;
    if (attempt === 20) throw new Error(`${className} ${objectId} kept changing under a write`);
  }
}

export async function deleteRow(className: string, objectId: string): Promise<void> {
  await database().destroy(className, { objectId }, {});
}
