/*
 * Passes errors straight to the reply handler with a minimal request and response, without
 * starting a server. The helper gathers the reply and the lines written to the two logs, one for
 * faults and one for refusals. The tests then check that an error reaches the right log and that
 * its text goes to the caller only when the fault is the caller's.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Request, Response } from 'express';
import Parse from 'parse/node';
import { answerable, refused } from '../src/cloud/errors.ts';
import { RefusalLog } from '../src/http/refusal_log.ts';
import { refusalReplies } from '../src/http/replies.ts';

// The reply and the log line of each kind of failure: the caller's faults keep their status and text, the
// server's own are a 500 that tells nothing of them.
function answer(error: unknown) {
  const faults: string[] = [];
  const refusals: string[] = [];
  // Status 0 is no HTTP status, so a handler that never answered would show up in the comparison.
  const reply = { status: 0, body: {} as unknown };
  const response = {
    headersSent: false,
    // Returns the response itself, since Express handlers chain status and json.
    status(status: number) {
      reply.status = status;
      return response;
    },
    json(body: unknown) {
      reply.body = body;
    },
  };
  // The body carries a session token so that the tests can tell whether a log line repeats it.
  const request = { method: 'POST', path: '/server/functions/move_finish', body: { _SessionToken: 'r:secret' } };
  const handle = refusalReplies(new RefusalLog((line) => refusals.push(line)), (line) => faults.push(line));
  handle(error, request as unknown as Request, response as unknown as Response, () => {});
  return { ...reply, faults, refusals };
}

const generic = { code: Parse.Error.INTERNAL_SERVER_ERROR, error: 'Internal server error' };
/**
 * An Error with a code property added, the form in which a Postgres driver reports a violated
 * constraint.
 */
const databaseError = Object.assign(new Error('duplicate key value violates unique constraint "Match_pkey"'), {
  code: '23505',
});

it('answers a server fault 500 without its text, and logs what failed without the request', () => {
  // Each case is a label, the error and a fragment its log line must contain. The first must log
  // the function name, the code 23505 and the start of the message, none of which may appear in
  // the reply.
  const cases: Array<[string, unknown, string]> = [
    ['a database error in a call', answerable(databaseError, 'move_finish'), 'move_finish: Error 23505: duplicate key'],
    [
      'a Parse error of its internals',
      answerable(new Parse.Error(Parse.Error.SCRIPT_FAILED, 'x'), 'move_start'),
      '141: x',
    ],
    ['a session lookup that failed', new Parse.Error(undefined as unknown as number, 'Unknown error'), 'Unknown error'],
    ['a thrown error', new TypeError('cannot read properties of undefined'), 'cannot read properties'],
  ];
  for (const [label, error, logged] of cases) {
    const { status, body, faults } = answer(error);
    // Comparing the whole body also rules out extra members that would give away details.
    assert.deepEqual([status, body], [500, generic], label);
    assert.equal(faults.length, 1, label);
    assert.ok(faults[0].startsWith('failed POST /server/functions/move_finish: '), faults[0]);
    assert.ok(faults[0].includes(logged), `${label}: ${faults[0]}`);
    assert.ok(!faults[0].includes('r:secret'), label);
  }
});

it("keeps a caller's fault 4xx with its text", () => {
  // A refusal passes through answerable with its own code and text, where the database error above
  // became a generic 500.
  const { status, body, faults, refusals } = answer(answerable(refused('No spins left today'), 'move_start'));
  assert.deepEqual([status, body], [400, { code: Parse.Error.OPERATION_FORBIDDEN, error: 'No spins left today' }]);
  // The refusal makes one line in its own log and none among the faults.
  assert.deepEqual([faults.length, refusals.length], [0, 1]);
});
