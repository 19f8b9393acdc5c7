/*
 * Sends identical requests to the progress route and to its twin with a trailing slash, then
 * compares status, headers and raw body. Refused requests can share one set of runs, because both
 * sides are expected to turn them down. Accepted reports change a match, so there each side gets a
 * new player in the same starting state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './harness.ts';
import { data, firstDogeId, openMatch, type Player, result, signUp, walk } from './wire.ts';

// The progress report is served on a route of its own ahead of Parse's function router; the same request with
// a trailing slash is left to the router, which runs the same cloud function. Both must answer alike, to the
// byte and header, whatever a client sends.
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server?.stop();
});

/**
 * Headers are kept as a list of pairs and the body as text, so a deep comparison also notices a
 * repeated header, another key order or different spacing.
 */
interface RawReply {
  status: number;
  headers: Array<[string, string]>;
  body: string;
}

/**
 * The body is taken as ready text so that malformed JSON can be sent too. The Origin header makes
 * the request a cross-origin one, as a browser game's would be.
 */
async function send(path: string, body: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const response = await fetch(`${server.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Origin: 'https://game.example', ...headers },
    body,
  });
  // the date is the one header that may differ between two replies
  const kept = [...response.headers].filter(([name]) => name !== 'date');
  return { status: response.status, headers: kept, body: await response.text() };
}

const route = 'functions/move_running';
const throughRouter = `${route}/`;

interface Run {
  player: Player;
  dogeId: string;
  matchId: string;
}

async function newRun(): Promise<Run> {
  const player = await signUp((path, body) => server.call(path, body));
  const dogeId = await firstDogeId(player);
  return { player, dogeId, matchId: await openMatch(player, dogeId) };
}

describe('the progress report route', () => {
  it('answers every kind of request exactly as the cloud function behind the router does', async () => {
    const run = await newRun();
    // Supplies a match and a dog that exist but belong to someone else, which is a different case
    // from an unknown id.
    const other = await newRun();
    const finished = await newRun();
    await result(
      finished.player.call('move_finish', { matchId: finished.matchId, dogeId: finished.dogeId, data: data([]) }),
    );
    const appId = server.applicationId;
    // The given members come last and replace the valid ones. JSON.stringify drops a member set to
    // undefined, so { matchId: undefined } sends no matchId at all, while an empty string is still
    // sent.
    const report = (members: Record<string, unknown>, of: Run = run) =>
      JSON.stringify({
        matchId: of.matchId,
        _SessionToken: of.player.token,
        _ApplicationId: appId,
        dogeId: of.dogeId,
        data: data([]),
        ...members,
      });
    // Each case is a label, the body and optional headers. The prototype key is inserted into the
    // finished text, because __proto__ in an object literal would set the prototype and never be
    // serialised.
    const cases: Array<[string, string, Record<string, string>?]> = [
      ['no session', report({ _SessionToken: undefined })],
      ['an empty session', report({ _SessionToken: '' })],
      ['an unknown session', report({ _SessionToken: 'r:0123456789abcdef0123456789abcdef' })],
      ['a session that is not a text', report({ _SessionToken: 42 })],
      ['a wrong application id', report({ _ApplicationId: 'x'.repeat(40) })],
      ['no application id', report({ _ApplicationId: undefined })],
      // Parse then reads no member of its own from the body, the session neither
      ['the application id in a header', report({ _ApplicationId: undefined }), { 'X-Parse-Application-Id': appId }],
      ['no match id', report({ matchId: undefined })],
      ['a match id that is no id', report({ matchId: 'no such id!' })],
      ['an unknown match', report({ matchId: 'AbCdEfGhIj' })],
      ["another player's match", report({ matchId: other.matchId })],
      ['another dog', report({ dogeId: other.dogeId })],
      ['a finished match', report({}, finished)],
      ['no data', report({ data: undefined })],
      ['data of the wrong type', report({ data: [1, 2] })],
      ['a step count that is not whole', report({ data: data([], { numberOfSteps: 1.5 }) })],
      ['a position out of range', report({ data: data([{ latitude: 91, longitude: 0, time: 1 }]) })],
      ['an encoded object', report({ dogeId: { __type: 'Pointer', className: 'Doge', objectId: run.dogeId } })],
      ['a NUL character', report({ note: 'a\u0000b' })],
      ['a prototype key', report({}).replace('{', '{"__proto__":{"x":1},')],
      ['a body that is an array', '[1,2,3]'],
      ['a method override', report({ _method: 'GET' })],
      ['a body that is not JSON', '{"matchId":'],
    ];
    for (const [label, body, headers] of cases) {
      const [fast, routed] = [await send(route, body, headers), await send(throughRouter, body, headers)];
      assert.deepEqual(fast, routed, label);
      // Equality alone would also hold for two successes or two server errors, so each case must
      // be a 4xx as well.
      assert.ok(fast.status >= 400 && fast.status < 500, `${label}: ${fast.status} ${fast.body}`);
    }
  });

  it('gives good reports the replies of the cloud function', async () => {
    const appId = server.applicationId;
    const variants: Array<[string, Record<string, unknown>, Record<string, string>?]> = [
      ['as the app sends it', {}],
      ['with members of its own', { extra: { deep: [1, { two: 2 }] } }],
      ['with a master key of the wrong kind', { _MasterKey: 'guess' }],
    ];
    for (const [label, members, headers] of variants) {
      // two runners in the same state: each one's first report, with the same positions
      const replies: RawReply[] = [];
      // A report moves its match on, so sending both to one match would compare a first report
      // with a second. A new run for each path avoids that.
      for (const path of [route, throughRouter]) {
        const { player, matchId, dogeId } = await newRun();
        const body = { matchId, _SessionToken: player.token, _ApplicationId: appId, dogeId, data: data(walk(0, 1)) };
        replies.push(await send(path, JSON.stringify({ ...body, ...members }), headers));
      }
      // Checked before the comparison, since two equal refusals would otherwise pass as agreement.
      assert.equal(replies[0].status, 200, `${label}: ${replies[0].body}`);
      // The two replies come from different players, so they match only if nothing in them depends
      // on the player or the match.
      assert.deepEqual(replies[0], replies[1], label);
    }
  });
});
