import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from './harness.ts';
import { bystanderView, campaign, identities } from './hostile/campaign.ts';
import { fuzzSeed } from './hostile/random.ts';
import type { Identities, RawRequest } from './hostile/requests.ts';
import { faultOf, sendRaw } from './hostile/verdict.ts';

// Requests as a hostile client sends them: every one is answered with JSON, 2xx or 4xx, a refusal with a code
// and an error text, and nothing of a body reaches the log. The refusal lines are written (level warn) and kept.
const password = 'hostile-pass-4417';
let server: TestServer;
let ids: Identities;
const logged: string[] = [];
const kept = { warn: console.warn, error: console.error, log: console.log };
before(async () => {
  for (const name of ['warn', 'error', 'log'] as const) {
    console[name] = (...parts: unknown[]) => {
      logged.push(parts.map(String).join(' '));
    };
  }
  server = await startTestServer({ logLevel: 'warn' });
  ids = await identities(server.url, server.applicationId, password);
});
after(async () => {
  await server?.stop();
  Object.assign(console, kept);
});

const raw = (path: string, body: string | Buffer, init: Partial<RawRequest> = {}): RawRequest => ({
  label: path,
  method: 'POST',
  path,
  headers: { 'Content-Type': 'application/json', ...init.headers },
  body: Buffer.isBuffer(body) ? body : Buffer.from(body),
  ...(init.method ? { method: init.method } : {}),
});

const json = (members: Record<string, unknown>) =>
  JSON.stringify({ _ApplicationId: ids.applicationId, _SessionToken: ids.token, ...members });

describe('a refusal for each fault found by mutating requests', () => {
  const notText = { toString: 1 };
  const parseKeys = [
    '_ApplicationId',
    '_SessionToken',
    '_method',
    '_ClientVersion',
    '_InstallationId',
    '_JavaScriptKey',
    '_MasterKey',
    '_ContentType',
  ];
  const parseTypes = ['Pointer', 'Date', 'Bytes', 'File', 'GeoPoint', 'Polygon', 'Relation'];
  const signUp = (extra: Record<string, unknown>) =>
    json({ _SessionToken: undefined, username: 'new@example.com', email: 'new@example.com', password, ...extra });
  const gzipped = gzipSync(Buffer.from('{"_ApplicationId":"x"}'));
  const cases: Array<[string, () => RawRequest, number]> = [
    ...['login', 'users', 'functions/user_getData'].flatMap((path) =>
      parseKeys.map((key): [string, () => RawRequest, number] => [
        `${key} that is an object, on ${path}`,
        () => raw(path, json({ username: ids.username, password, [key]: notText })),
        400,
      ]),
    ),
    ['a cloud function parameter that is an object', () => raw('functions/move_start', json({ dogeId: notText })), 400],
    ['"_method": "HEAD", answered with a body', () => raw('functions/user_getData', json({ _method: 'HEAD' })), 400],
    ['"_method": "CONNECT"', () => raw('login', json({ _method: 'CONNECT' })), 400],
    ['"_method": "DELETE"', () => raw('functions/user_getData', json({ _method: 'DELETE' })), 404],
    ['the method PROPFIND', () => raw('login', json({}), { method: 'PROPFIND' }), 405],
    ['the method DELETE on a function', () => raw('functions/user_getData', json({}), { method: 'DELETE' }), 404],
    ['the method CONNECT', () => ({ ...raw('login', ''), method: 'CONNECT', path: 'login' }), 405],
    ['a path no client may use', () => raw('no/such/path', json({})), 400],
    ...['gzip', 'deflate', 'br'].map((encoding): [string, () => RawRequest, number] => [
      `a body whose ${encoding} encoding does not decode`,
      () => raw('login', json({}), { headers: { 'Content-Encoding': encoding } }),
      400,
    ]),
    [
      'a gzip body cut short',
      () => raw('login', gzipped.subarray(0, 12), { headers: { 'Content-Encoding': 'gzip' } }),
      400,
    ],
    ['an encoding nobody knows', () => raw('login', json({}), { headers: { 'Content-Encoding': 'x-own' } }), 415],
    ...parseTypes.map((type): [string, () => RawRequest, number] => [
      `a sign-up email that is a ${type}`,
      () => raw('users', signUp({ email: { __type: type, coordinates: 'x', objectId: 'x', className: 'x' } })),
      400,
    ]),
    [
      'a login name that is a Date',
      () => raw('login', json({ username: { __type: 'Date', iso: 'x' }, password })),
      400,
    ],
    [
      'a function parameter holding a Polygon',
      () => raw('functions/user_getData', json({ x: [{ __type: 'Polygon' }] })),
      400,
    ],
    ['an operation in a sign-up', () => raw('users', signUp({ email: { __op: 'Delete' } })), 400],
    ['a sign-up with an ACL of the wrong form', () => raw('users', signUp({ ACL: { className: 'x' } })), 400],
    ['a sign-up with a dotted member of null', () => raw('users', signUp({ 'a.b': null })), 400],
    ['a lone surrogate in a login name', () => raw('login', json({ username: 'a\ud800', password })), 400],
    [
      'headers over the limit',
      () => raw('login', json({}), { headers: { 'Content-Type': 'application/json', 'X-Long': 'x'.repeat(20_000) } }),
      431,
    ],
  ];
  for (const [label, request, status] of cases) {
    it(`answers ${label} with ${status} and a JSON refusal`, async () => {
      const sent = request();
      const reply = await sendRaw(server.url, sent, 5000);
      assert.equal(faultOf(sent, reply), undefined);
      assert.equal(reply.status, status, reply.text);
    });
  }

  it('answers a real HEAD request with headers alone', async () => {
    const reply = await sendRaw(server.url, raw('functions/user_getData', '', { method: 'HEAD' }), 5000);
    assert.ok(reply.status < 500 && reply.text === '', `${reply.status} ${reply.text}`);
  });

  it('lets the game client’s own requests through as before', async () => {
    const start = await sendRaw(server.url, raw('functions/move_start', json({ dogeId: ids.dogeId })));
    assert.equal(start.status, 200, start.text);
    const login = await sendRaw(
      server.url,
      raw('login', json({ _SessionToken: undefined, username: ids.username, password })),
    );
    assert.equal(login.status, 200, login.text);
  });
});

describe('seeded mutations of every route', () => {
  it('answer every one with JSON, 2xx or 4xx, and change nothing of another player', async () => {
    const seed = fuzzSeed();
    // the seed goes to the real console: replay a failure with PAWMILE_FUZZ_SEED
    kept.log(`hostile requests: seed ${seed} (PAWMILE_FUZZ_SEED=${seed} replays it)`);
    const before = await bystanderView(server.url, ids);
    const tally = await campaign(server.url, ids, seed, 150);
    assert.deepEqual(tally.faults, { status: 0, dropped: 0, 'not JSON': 0, stack: 0 }, tally.examples.join('\n'));
    assert.equal(await bystanderView(server.url, ids), before);
    const health = await fetch(`${server.url}/health`);
    assert.equal(health.status, 200);
  });

  it('left no password, session token or body in the log', () => {
    assert.ok(logged.length > 0, 'refusals were logged');
    for (const line of logged) {
      for (const secret of [password, ids.token, ids.spareToken, ids.otherToken]) {
        assert.ok(!line.includes(secret), line);
      }
      assert.ok(!line.includes('{"'), line);
    }
  });
});
