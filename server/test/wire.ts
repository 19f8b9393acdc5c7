import assert from 'node:assert/strict';
import type { Reply } from './harness.ts';

// Reading and asserting replies of the wire contract, for every server test.

export type Caller = (
  path: string,
  body: Record<string, unknown>,
  init?: { method?: string; headers?: Record<string, string> },
) => Promise<Reply>;

export function at(value: unknown, ...path: Array<string | number>): unknown {
  let current = value;
  for (const key of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

export function text(value: unknown): string {
  assert.equal(typeof value, 'string');
  return String(value);
}

export function list(value: unknown): unknown[] {
  assert.ok(Array.isArray(value), `expected an array, got ${JSON.stringify(value)}`);
  return value;
}

export function assertFailure(reply: Reply, status?: number) {
  assert.ok(reply.status !== 200 && reply.status !== 202, `expected a failure, got ${reply.status}`);
  if (status !== undefined) assert.equal(reply.status, status, JSON.stringify(reply.body));
  assert.equal(typeof reply.body.error, 'string', JSON.stringify(reply.body));
}

export async function result(reply: Promise<Reply>): Promise<unknown> {
  const { status, body } = await reply;
  assert.equal(status, 200, JSON.stringify(body));
  return body.result;
}

export interface Player {
  email: string;
  token: string;
  id: string;
  call(name: string, params?: Record<string, unknown>): Promise<Reply>;
}

let players = 0;
export async function signUp(call: Caller, extras: Record<string, unknown> = {}): Promise<Player> {
  players += 1;
  const email = `runner${players}-${process.pid}@example.com`;
  const reply = await call('users', { username: email, email, password: 'secret-pass', ...extras });
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  const token = text(reply.body.sessionToken);
  return {
    email,
    token,
    id: text(reply.body.objectId),
    call: (name, params = {}) => call(`functions/${name}`, { _SessionToken: token, ...params }),
  };
}

export async function firstDogeId(player: Player): Promise<string> {
  return text(at(await result(player.call('inventory_myDogeList')), 0, 'id'));
}

export async function openMatch(player: Player, dogeId: string): Promise<string> {
  return text(at(await result(player.call('move_start', { dogeId })), 'match', 'id'));
}

export interface TestFix {
  latitude: number;
  longitude: number;
  time: number;
}

export const data = (positions: unknown[], extra: Record<string, unknown> = {}) => ({
  positions,
  distance: 99,
  speedAccuracy: 4.2,
  numberOfSteps: 10,
  ...extra,
});

// A walk north at 10 km/h (5 km/h of the half-scale distance, inside every dog's band): 0.00005 degrees of
// latitude is 5.566 m, so 2.783 m of half-scale distance, every 2 seconds, from the phone's time `from`.
export const degreesPerStep = 0.00005;
export const stepMetres = (6_378_137 * Math.PI * degreesPerStep) / 180 / 2;
export const walk = (from: number, count: number, startTime = 1_000_000): TestFix[] =>
  Array.from({ length: count }, (_, i) => ({
    latitude: 48 + (from + i) * degreesPerStep,
    longitude: 2.35,
    time: startTime + (from + i) * 2000,
  }));

export async function finishedMatch(player: Player, matchId: string): Promise<unknown> {
  const matches = list(at(await result(player.call('move_histories')), 'matches'));
  return matches.find((match) => at(match, 'id') === matchId);
}
