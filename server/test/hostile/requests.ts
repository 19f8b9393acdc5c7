import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import type { Random } from './random.ts';

// Requests a hostile client can send, made from every route's valid body by seeded mutations: the same seed
// makes the same requests, so a failure found by a run can be replayed.

export interface RawRequest {
  label: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
}

// What the valid bodies are made of: one player's session, dog and open match, and another player's ids.
export interface Identities {
  applicationId: string;
  username: string;
  password: string;
  token: string;
  // a second session of the same player, for the logout route
  spareToken: string;
  dogeId: string;
  matchId: string;
  otherToken: string;
  otherDogeId: string;
  otherMatchId: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Body = { [key: string]: Json };

const fixes = (count: number): Json[] =>
  Array.from({ length: count }, (_, i) => ({ latitude: 48 + i * 0.00005, longitude: 2.35, time: Date.now() + i }));

const runData = (): Json => ({ positions: fixes(3), distance: 0.01, speedAccuracy: 4.2, numberOfSteps: 12 });

export const routes: Record<string, (ids: Identities, serial: number) => Body> = {
  login: (ids) => ({ username: ids.username, password: ids.password }),
  users: (ids, serial) => ({
    username: `fuzz${serial}@example.com`,
    email: `fuzz${serial}@example.com`,
    password: ids.password,
  }),
  logout: (ids) => ({ _SessionToken: ids.spareToken }),
  'functions/userWallet_getForUser': (ids) => ({ _SessionToken: ids.token }),
  'functions/user_getData': (ids) => ({ _SessionToken: ids.token }),
  'functions/inventory_myDogeList': (ids) => ({ _SessionToken: ids.token }),
  'functions/move_histories': (ids) => ({ _SessionToken: ids.token }),
  'functions/userDoge_getCurrentMatch': (ids) => ({ _SessionToken: ids.token }),
  'functions/move_ledger': (ids) => ({ _SessionToken: ids.token, matchId: ids.matchId }),
  'functions/move_start': (ids) => ({ _SessionToken: ids.token, dogeId: ids.dogeId }),
  'functions/move_running': (ids) => ({
    matchId: ids.matchId,
    _SessionToken: ids.token,
    dogeId: ids.dogeId,
    data: runData(),
  }),
  'functions/move_track': (ids) => ({ _SessionToken: ids.token, matchId: ids.matchId }),
  'functions/move_finish': (ids) => ({
    matchId: ids.matchId,
    _SessionToken: ids.token,
    dogeId: ids.dogeId,
    data: runData(),
  }),
};

const parseTypes = ['Pointer', 'Date', 'Bytes', 'File', 'GeoPoint', 'Polygon', 'Relation', 'Object', 'Nonsense'];
const parseOps = ['Increment', 'Delete', 'Add', 'AddUnique', 'Remove', 'AddRelation', 'RemoveRelation', 'Batch'];
const extraKeys = [
  '_method',
  '_ContentType',
  '_context',
  '_InstallationId',
  '_ClientVersion',
  '_JavaScriptKey',
  '_MasterKey',
  '_RevocableSession',
  '_noBody',
  '_ApplicationId',
  '_SessionToken',
  '__proto__',
  'constructor',
  'ACL',
  'objectId',
  'sessionToken',
  'authData',
  'emailVerified',
  'createdAt',
  '$where',
  'a.b',
  '',
  'where',
  'include',
  'keys',
];
const methods = ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'PROPFIND', 'MKCOL', 'SEARCH', 'TRACE', 'LOCK'];
const overrides = ['HEAD', 'GET', 'PUT', 'DELETE', 'CONNECT', 'PROPFIND', 'OPTIONS', 'TRACE', 'PATCH', 'get', ''];

function deep(depth: number, random: Random): Json {
  let value: Json = 1;
  for (let i = 0; i < depth; i += 1) value = random.chance(0.5) ? [value] : { a: value };
  return value;
}

function hostileValue(random: Random, ids: Identities): Json {
  const pick = random.below(26);
  switch (pick) {
    case 0:
      return { toString: 1 };
    case 1:
      return { valueOf: 1, toString: 'x' };
    case 2:
      return [];
    case 3:
      return {};
    case 4:
      return null;
    case 5:
      return random.chance(0.5);
    case 6:
      return random.pick([0, -1, -0, 1.5, 2 ** 53 + 1, 1e308, -1e308, 5e-324]);
    case 7:
      return '';
    case 8:
      return 'x'.repeat(random.pick([300, 5000, 100_000]));
    case 9:
      return `a${'\u0000'}b`;
    case 10:
      return `lone ${'\ud800'} surrogate`;
    case 11:
      return { __type: random.pick(parseTypes), className: '_User', objectId: ids.otherDogeId, iso: 'x' };
    case 12:
      return { __op: random.pick(parseOps), amount: 1, objects: [1] };
    case 13:
      return { $ne: 1 };
    case 14:
      return { $regex: '.*' };
    case 15:
      return deep(random.pick([10, 20, 60]), random);
    case 16:
      return random.pick([ids.otherDogeId, ids.otherMatchId]);
    case 17:
      return [random.pick([ids.dogeId, ids.matchId, ids.token]), 1];
    case 18:
      return '12';
    case 19:
      return { __type: 'Date', iso: '2026-01-01T00:00:00Z' };
    case 20:
      return { __type: 'GeoPoint', latitude: 1, longitude: 1 };
    case 21:
      return { __type: 'Polygon', coordinates: 'x' };
    case 22:
      return { __type: 'Bytes', base64: 'AAAA' };
    case 23:
      return { __type: 'File', name: 'x.txt' };
    case 24:
      return fixes(random.pick([0, 1, 2001]));
    default:
      return '\u202e\ufeff\u{1f415}';
  }
}

// Every place in a body a mutation may touch: each member at any depth, as the path to it.
function paths(value: Json, prefix: Array<string | number> = []): Array<Array<string | number>> {
  if (typeof value !== 'object' || value === null) return [];
  const keys: Array<string | number> = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => {
    const path = [...prefix, key];
    return [path, ...paths((value as Record<string | number, Json>)[key], path)];
  });
}

function parentOf(body: Body, path: Array<string | number>): Record<string | number, Json> {
  let current: Json = body;
  for (const key of path.slice(0, -1)) current = (current as Record<string | number, Json>)[key];
  return current as Record<string | number, Json>;
}

function mutateMembers(body: Body, random: Random, ids: Identities, notes: string[]): void {
  const places = paths(body);
  const kind = random.below(places.length > 0 ? 4 : 1);
  if (kind === 0) {
    const key = random.chance(0.8) ? random.pick(extraKeys) : `extra${random.below(100)}`;
    const target = places.length > 0 && random.chance(0.3) ? random.pick(places) : [];
    const host = target.reduce<Json>((value, step) => (value as Record<string | number, Json>)[step], body);
    if (typeof host === 'object' && host !== null && !Array.isArray(host)) {
      const value = key === '_method' ? random.pick(overrides) : hostileValue(random, ids);
      Object.defineProperty(host, key, { value, enumerable: true, configurable: true, writable: true });
      notes.push(`extra ${key}`);
    }
    return;
  }
  const path = random.pick(places);
  const parent = parentOf(body, path);
  const key = path[path.length - 1];
  if (kind === 1) {
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
    notes.push(`without ${path.join('.')}`);
    return;
  }
  parent[key] = hostileValue(random, ids);
  notes.push(`swapped ${path.join('.')}`);
}

function encodedText(body: Body, random: Random, notes: string[]): string {
  let text = JSON.stringify(body);
  const damage = random.below(25);
  if (damage === 0) {
    text = text.slice(0, random.below(text.length));
    notes.push('truncated');
  } else if (damage === 1) {
    text = random.pick(['[1,2,3]', '"text"', '5', 'null', '', ' ', 'true', '{"a":1,}', '\ufeff{}', '{"a":1e999}']);
    notes.push(`body ${text.slice(0, 12)}`);
  } else if (damage === 2) {
    // the huge numbers JSON can spell but a double cannot hold
    text = text.replace(/\d+(\.\d+)?/, random.pick(['1e400', '-1e400', '1e-400', '123456789012345678901234567890']));
    notes.push('huge number');
  }
  return text;
}

function bytesOf(text: string, random: Random, notes: string[]): Buffer {
  let bytes = Buffer.from(text, 'utf8');
  if (random.chance(0.08) && bytes.length > 2) {
    // bytes that are no UTF-8 at all
    const at = random.below(bytes.length);
    bytes = Buffer.concat([bytes.subarray(0, at), Buffer.from([0xc3, 0x28, 0xff, 0xfe]), bytes.subarray(at)]);
    notes.push('bad UTF-8');
  }
  return bytes;
}

function encode(bytes: Buffer, headers: Record<string, string>, random: Random, notes: string[]): Buffer {
  const choice = random.below(20);
  if (choice >= 4) return bytes;
  const encoding = random.pick(['gzip', 'deflate', 'br', 'compress', 'x-unknown', 'gzip, gzip', 'identity']);
  headers['Content-Encoding'] = encoding;
  const packed =
    encoding === 'gzip'
      ? gzipSync(bytes)
      : encoding === 'deflate'
        ? deflateSync(bytes)
        : encoding === 'br'
          ? brotliCompressSync(bytes)
          : bytes;
  if (choice === 0) {
    notes.push(`${encoding}`);
    return packed;
  }
  if (choice === 1) {
    notes.push(`${encoding} header, plain body`);
    return bytes;
  }
  if (choice === 2) {
    notes.push(`${encoding} cut short`);
    return packed.subarray(0, Math.max(1, Math.floor(packed.length / 2)));
  }
  notes.push(`${encoding} damaged`);
  const damaged = Buffer.from(packed);
  for (let i = 0; i < 3; i += 1) damaged[random.below(damaged.length)] ^= 0xff;
  return damaged;
}

function damageHeaders(headers: Record<string, string>, random: Random, ids: Identities, notes: string[]): void {
  const choice = random.below(40);
  if (choice === 0) {
    headers['X-Long'] = 'x'.repeat(random.pick([20_000, 70_000]));
    notes.push('over-long header');
  } else if (choice === 1) {
    headers['Content-Type'] = random.pick([
      'text/plain',
      'multipart/form-data; boundary=x',
      'application/x-www-form-urlencoded',
      'application/json; charset=latin1',
      'application/json; charset=utf-16',
      'application/json; charset=nonsense',
      '',
    ]);
    notes.push(`content type ${headers['Content-Type']}`);
  } else if (choice === 2) {
    headers['X-Parse-Cloud-Context'] = random.pick(['{', '[1]', '"x"', '{"a":1}']);
    notes.push('cloud context header');
  } else if (choice === 3) {
    headers['X-Parse-Session-Token'] = random.pick([ids.token, 'r:nonsense', '']);
    notes.push('session header');
  } else if (choice === 4) {
    headers['X-Parse-Application-Id'] = random.pick(['nonsense', ids.applicationId]);
    notes.push('application header');
  } else if (choice === 5) {
    headers['X-Forwarded-For'] = random.pick(['127.0.0.1', 'garbage', '203.0.113.7, 127.0.0.1']);
    notes.push('forwarded header');
  } else if (choice === 6) {
    headers.Authorization = random.pick(['Basic Og==', 'Basic bm9uc2Vuc2U=', 'Bearer x', 'Basic !!!']);
    notes.push('authorization header');
  }
}

// One mutated request of the route: up to two changes of its members, and now and then of its text, encoding,
// method or headers.
export function mutatedRequest(route: string, ids: Identities, random: Random, serial: number): RawRequest {
  const body: Body = { ...routes[route](ids, serial), _ApplicationId: ids.applicationId };
  const notes: string[] = [];
  const changes = random.below(3);
  for (let i = 0; i < changes; i += 1) mutateMembers(body, random, ids, notes);
  if (random.chance(0.1)) {
    body._method = random.pick(overrides);
    notes.push(`_method ${body._method}`);
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  damageHeaders(headers, random, ids, notes);
  const bytes = bytesOf(encodedText(body, random, notes), random, notes);
  const sent = encode(bytes, headers, random, notes);
  const method = random.chance(0.08) ? random.pick(methods) : 'POST';
  if (method !== 'POST') notes.push(`method ${method}`);
  return { label: `${route} [${notes.join('; ')}]`, method, path: route, headers, body: sent };
}

// A valid request of the route, as the game's client sends it.
export function validRequest(route: string, ids: Identities, serial: number): RawRequest {
  const body = { ...routes[route](ids, serial), _ApplicationId: ids.applicationId };
  const bytes = Buffer.from(JSON.stringify(body));
  return {
    label: `${route} [valid]`,
    method: 'POST',
    path: route,
    headers: { 'Content-Type': 'application/json' },
    body: bytes,
  };
}
