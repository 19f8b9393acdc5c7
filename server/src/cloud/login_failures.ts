import { createHash } from 'node:crypto';
import { database, isNoMatch, type Row } from './parse_database.ts';
import { gameClasses } from './schema.ts';

// Wrong passwords per account, kept in the database so that every server process slows the same account down.
// One row per account that failed lately, named by a digest of the account so no name is stored; counts lost
// to two processes writing at once only make the wait a step shorter.
export interface Failures {
  count: number;
  until: number;
}

function rowId(account: string): string {
  return createHash('sha256').update(account).digest('hex').slice(0, 32);
}

export async function failuresOf(account: string): Promise<Failures | undefined> {
  const rows = await database().find(gameClasses.loginFailure, { objectId: rowId(account) }, { limit: 1 });
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (typeof row !== 'object' || row === null) return undefined;
  const count: unknown = Reflect.get(row, 'count');
  const until: unknown = Reflect.get(row, 'until');
  return typeof count === 'number' && typeof until === 'number' ? { count, until } : undefined;
}

export async function keepFailures(account: string, failures: Failures, known: boolean): Promise<void> {
  const objectId = rowId(account);
  const fields: Row = { count: failures.count, until: failures.until };
  if (known) {
    try {
      await database().update(gameClasses.loginFailure, { objectId }, fields, {});
      return;
    } catch (error) {
      if (!isNoMatch(error)) throw error;
    }
  }
  const now = new Date().toISOString();
  await database()
    .create(gameClasses.loginFailure, { objectId, createdAt: now, updatedAt: now, ACL: {}, ...fields }, {})
    .catch((error: unknown) => {
      // another process made the row meanwhile: its count stands
      if (!(typeof error === 'object' && error !== null && Reflect.get(error, 'code') === 137)) throw error;
    });
}

export async function forgetFailures(account: string): Promise<void> {
  await database()
    .destroy(gameClasses.loginFailure, { objectId: rowId(account) }, {})
    .catch((error: unknown) => {
      if (!isNoMatch(error)) throw error;
    });
}
