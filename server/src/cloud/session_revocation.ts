import Parse from 'parse/node';
import { forgetCachedSession } from '../parse_internals.ts';
import { postgres } from './parse_database.ts';

// Each process keeps the sessions in use in a cache (session_cache.ts), and a logout clears only its own
// process's cache. Every process listens on one Postgres channel and a logout is announced on it, so a revoked
// session stops working at once everywhere.
const channel = 'pawmile_session_revoked';

interface Listener {
  client: { on(event: 'notification', handler: (message: { channel: string; payload?: string }) => void): void };
  none(text: string): Promise<unknown>;
  done(): void;
}

function isListener(value: unknown): value is Listener {
  if (typeof value !== 'object' || value === null) return false;
  const client: unknown = Reflect.get(value, 'client');
  return typeof client === 'object' && client !== null && typeof Reflect.get(value, 'done') === 'function';
}

const notify = { name: 'pawmile_session_revoked', text: 'SELECT pg_notify($1, $2)' };

export function announceLogouts(): void {
  Parse.Cloud.afterLogout(async (request) => {
    const token: unknown = request.object.get('sessionToken');
    if (typeof token === 'string') await postgres().result({ ...notify, values: [channel, token] });
  });
}

// Returns the stop of the listening connection.
export async function listenForLogouts(): Promise<() => void> {
  const connection = await postgres().connect({ direct: true });
  if (!isListener(connection)) throw new Error('the database connection cannot listen');
  connection.client.on('notification', (message) => {
    if (message.channel === channel && message.payload) forgetCachedSession(message.payload);
  });
  await connection.none(`LISTEN ${channel}`);
  return () => connection.done();
}
