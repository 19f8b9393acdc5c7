import { type Server, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import express, { type NextFunction, type Request, type Response } from 'express';
import Parse from 'parse/node';
import { jsonPreflight } from '../parse_internals.ts';
import { hasControlCharacter, hasNul, isWellFormedText } from './text_checks.ts';

// Every request passes these checks where it enters, before Parse Server's middleware sees it. Each one is named
// for what it refuses and answers with a 4xx and a JSON object with a code and an error text; the messages name
// members, never their values. A request the game's clients send passes all of them unchanged.

export class EntryRefusal extends Error {
  constructor(
    readonly check: string,
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface EntryOptions {
  applicationId: string;
  masterKey: string;
  maxBodyBytes: number;
}

// Deeper than any call of the game (its deepest member, data.positions[i].time, is four levels down).
export const maxJsonDepth = 16;

// The methods Parse Server routes; anything else (PROPFIND, MKCOL, TRACE...) it leaves to an HTML page.
const methods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS']);
// What `_method` may ask for: a HEAD through it would be answered with headers alone to a client awaiting a body.
const overridable = new Set(['GET', 'POST', 'PUT', 'DELETE']);

// Members Parse Server takes out of any body before routing it: it reads each one as a text.
const parseTextKeys = [
  '_ApplicationId',
  '_JavaScriptKey',
  '_ClientVersion',
  '_InstallationId',
  '_SessionToken',
  '_MasterKey',
  '_ContentType',
  '_RevocableSession',
  '_method',
];

type JsonType = 'text' | 'number' | 'object' | 'array';
interface Shape {
  [member: string]: JsonType | Shape;
}

const runReport: Shape = {
  matchId: 'text',
  dogeId: 'text',
  data: { positions: 'array', distance: 'number', speedAccuracy: 'number', numberOfSteps: 'number' },
};
// The plain JSON type of each member the game's clients send, by route; a member of another type never reaches
// Parse's decoding. Members not listed may be anything plain (the cloud functions check their own further).
const routeMembers: Record<string, Shape> = {
  '/login': { username: 'text', password: 'text' },
  '/users': { username: 'text', email: 'text', password: 'text' },
  '/functions/move_start': { dogeId: 'text' },
  '/functions/move_running': runReport,
  '/functions/move_finish': runReport,
  '/functions/move_ledger': { matchId: 'text' },
  '/functions/move_track': { matchId: 'text' },
};

// The routes clients reach: their bodies hold plain JSON only, never Parse's encoded objects or operations.
const clientRoute = /^\/(login|users|logout|functions\/[^/]+)\/?$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The path below the mount point, without a trailing slash: /login, /functions/move_start...
function routeOf(request: Request): string {
  return request.path.replace(/\/$/, '');
}

function typeOf(value: unknown): JsonType | 'other' {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (Array.isArray(value)) return 'array';
  return isRecord(value) ? 'object' : 'other';
}

function refusal(check: string, message: string, status = 400, code = Parse.Error.INVALID_JSON): EntryRefusal {
  return new EntryRefusal(check, status, code, message);
}

function unknownMethod(request: Request): EntryRefusal | undefined {
  if (methods.has(request.method)) return undefined;
  return refusal('unknownMethod', `The method ${request.method} is not served`, 405, Parse.Error.COMMAND_UNAVAILABLE);
}

function bodyNotAnObject(request: Request): EntryRefusal | undefined {
  const body: unknown = request.body;
  if (body === undefined || isRecord(body)) return undefined;
  return refusal('bodyNotAnObject', 'The request body must be a JSON object');
}

// A text the database cannot store: a NUL, or a lone surrogate (it has no UTF-8 form).
function textProblem(text: string): EntryRefusal | undefined {
  if (hasNul(text)) return refusal('nulCharacter', 'The request holds a NUL character');
  return isWellFormedText(text) ? undefined : refusal('loneSurrogate', 'The request holds a lone surrogate');
}

// Keys Parse refuses anywhere in a request (its keyword deny list), logging the offending entry as it goes:
// refused here first, so nothing of the body reaches the log.
const prohibitedKeys = new Set(['_bsontype', 'constructor', '__proto__']);

// Walks the value without recursion, so a nesting of any depth costs no stack.
function textOrNestingProblem(value: unknown): EntryRefusal | undefined {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (typeof current === 'string') {
      const problem = textProblem(current);
      if (problem) return problem;
      continue;
    }
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= maxJsonDepth) return refusal('deepNesting', `The request nests deeper than ${maxJsonDepth} levels`);
    for (const [key, member] of Object.entries(current)) {
      if (prohibitedKeys.has(key)) {
        return refusal(
          'prohibitedKey',
          'The request holds a key no request may use',
          400,
          Parse.Error.INVALID_KEY_NAME,
        );
      }
      const problem = textProblem(key);
      if (problem) return problem;
      pending.push([member, depth + 1]);
    }
  }
  return undefined;
}

function badTextOrNesting(request: Request): EntryRefusal | undefined {
  return textOrNestingProblem(request.body) ?? textOrNestingProblem(request.query);
}

function parseKeyNotText(request: Request): EntryRefusal | undefined {
  const body: unknown = request.body;
  if (!isRecord(body)) return undefined;
  const key = parseTextKeys.find((name) => name in body && typeof body[name] !== 'string');
  return key ? refusal('parseKeyNotText', `"${key}" must be a text`, 400, Parse.Error.INCORRECT_TYPE) : undefined;
}

function methodOverride(request: Request): EntryRefusal | undefined {
  const override: unknown = isRecord(request.body) ? request.body._method : undefined;
  if (override === undefined || (typeof override === 'string' && overridable.has(override.toUpperCase()))) {
    return undefined;
  }
  return refusal(
    'methodOverride',
    'The "_method" override names no method served',
    400,
    Parse.Error.COMMAND_UNAVAILABLE,
  );
}

function basicAuthApplication(request: Request): string | undefined {
  const header = request.get('authorization') ?? '';
  if (!header.startsWith('Basic ')) return undefined;
  return Buffer.from(header.slice(6), 'base64').toString().split(':')[0];
}

// Parse answers a request for no application of its own, or with a master key that is not its own, with a
// bare text; here it is a JSON refusal.
function foreignApplication(request: Request, options: EntryOptions): EntryRefusal | undefined {
  // a browser's preflight carries no key, and Parse answers it before looking for one
  if (request.method === 'OPTIONS') return undefined;
  const fromBody: unknown = isRecord(request.body) ? request.body._ApplicationId : undefined;
  const named = [request.get('x-parse-application-id'), basicAuthApplication(request)];
  if (named.includes(options.applicationId)) return undefined;
  const masterKey = request.get('x-parse-master-key');
  if (fromBody === options.applicationId && (masterKey === undefined || masterKey === options.masterKey)) {
    return undefined;
  }
  return refusal('foreignApplication', 'unauthorized', 403, Parse.Error.OPERATION_FORBIDDEN);
}

// Parse decodes `__type` objects (Pointer, Date, GeoPoint, Polygon...) and `__op` operations wherever they sit
// in a body; a client's call holds none.
function parseEncodedObject(request: Request): EntryRefusal | undefined {
  if (!clientRoute.test(request.path)) return undefined;
  const pending: unknown[] = [request.body];
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current !== 'object' || current === null) continue;
    if (!Array.isArray(current) && ('__type' in current || '__op' in current)) {
      return refusal('parseEncodedObject', 'The request holds an encoded object', 400, Parse.Error.INCORRECT_TYPE);
    }
    pending.push(...Object.values(current));
  }
  return undefined;
}

function shapeProblem(value: Record<string, unknown>, shape: Shape, prefix: string): string | undefined {
  for (const [member, expected] of Object.entries(shape)) {
    if (!Object.hasOwn(value, member) || value[member] === undefined) continue;
    const found = value[member];
    const path = `${prefix}${member}`;
    if (typeof expected === 'string') {
      if (typeOf(found) !== expected) return `"${path}" must be ${expected === 'array' ? 'an' : 'a'} ${expected}`;
      continue;
    }
    if (!isRecord(found)) return `"${path}" must be an object`;
    const inner = shapeProblem(found, expected, `${path}.`);
    if (inner) return inner;
  }
  return undefined;
}

function memberOfWrongType(request: Request): EntryRefusal | undefined {
  const shape = routeMembers[routeOf(request)];
  if (!shape) return undefined;
  const problem =
    (isRecord(request.body) ? shapeProblem(request.body, shape, '') : undefined) ??
    shapeProblem({ ...request.query }, shape, '');
  return problem ? refusal('memberOfWrongType', problem, 400, Parse.Error.INCORRECT_TYPE) : undefined;
}

// A sign-up's members become the new user's fields before cloud code drops all but its three, and Parse fails on
// some of them first: a dotted or odd name (read as a path into a field), an ACL or authData of the wrong form.
// Other members are left for cloud code to drop.
const decodedBySignUp = new Set(['ACL', 'authData']);
function unusableSignUpMember(request: Request): EntryRefusal | undefined {
  if (routeOf(request) !== '/users' || !isRecord(request.body)) return undefined;
  const unusable = Object.keys(request.body).find(
    (key) => decodedBySignUp.has(key) || (!/^[A-Za-z][A-Za-z0-9_]*$/.test(key) && !parseTextKeys.includes(key)),
  );
  if (unusable === undefined) return undefined;
  return refusal(
    'unusableSignUpMember',
    'A sign-up member has a name the server does not take',
    400,
    Parse.Error.INVALID_KEY_NAME,
  );
}

function controlCharacterInAccountName(request: Request): EntryRefusal | undefined {
  for (const source of [request.body, request.query]) {
    if (!isRecord(source)) continue;
    for (const key of ['username', 'email']) {
      const value = source[key];
      if (typeof value === 'string' && hasControlCharacter(value)) {
        return refusal('controlCharacterInAccountName', `The ${key} holds a control character`);
      }
    }
  }
  return undefined;
}

// In this order: a body of the wrong kind before its members, Parse's own members before the route's.
const bodyChecks = [
  bodyNotAnObject,
  badTextOrNesting,
  parseKeyNotText,
  methodOverride,
  foreignApplication,
  parseEncodedObject,
  memberOfWrongType,
  unusableSignUpMember,
  controlCharacterInAccountName,
];

// Every body is read as JSON (as Parse reads it, whatever its type) by this parser ahead of Parse's own, so a
// body over the limit is refused with 413 from its length alone or as soon as it passes the limit, before any
// of it is parsed. Parse then finds the body parsed and leaves it.
export function entryChecks(options: EntryOptions) {
  const readBody = express.json({ limit: options.maxBodyBytes, type: () => true });
  const methodCheck = (request: Request, response: Response, next: NextFunction) => {
    if (request.method === 'OPTIONS') jsonPreflight(response);
    next(unknownMethod(request));
  };
  const inspect = (request: Request, _response: Response, next: NextFunction) => {
    for (const check of bodyChecks) {
      const refused = check(request, options);
      if (refused) return next(refused);
    }
    next();
  };
  return [methodCheck, readBody, inspect];
}

// A HEAD request is answered with the headers alone. As Node does, nothing is written over an answer already
// on its way on this connection (it keeps the one in flight as `_httpMessage`).
function answerRaw(socket: Duplex, head: boolean, status: number, code: number, error: string): void {
  const inFlight: unknown = Reflect.get(socket, '_httpMessage');
  if (!socket.writable || (typeof inFlight === 'object' && inFlight !== null && Reflect.get(inFlight, '_headerSent'))) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ code, error });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${head ? '' : body}`,
  );
}

// Requests refused before the web framework sees them: Node answers a header over its limit with a bare 431, a
// request it cannot parse with a bare 400, and drops a CONNECT when nobody listens for it. Here each gets JSON.
export function answerUnreadableRequests(server: Server): void {
  server.on('clientError', (error: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Duplex) => {
    if (error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const head = error.rawPacket?.subarray(0, 5).toString('latin1') === 'HEAD ';
    if (error.code === 'HPE_HEADER_OVERFLOW') {
      answerRaw(socket, head, 431, Parse.Error.REQUEST_LIMIT_EXCEEDED, 'The request headers are too large');
    } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      answerRaw(socket, head, 408, Parse.Error.TIMEOUT, 'The request took too long to arrive');
    } else {
      answerRaw(socket, head, 400, Parse.Error.INVALID_JSON, 'The request cannot be read');
    }
  });
  server.on('connect', (_request: unknown, socket: Duplex) => {
    answerRaw(socket, false, 405, Parse.Error.COMMAND_UNAVAILABLE, 'The method CONNECT is not served');
  });
}
