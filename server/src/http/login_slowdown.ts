import type { NextFunction, Request, Response } from 'express';
import Parse from 'parse/node';
import type { Clock } from '../clock.ts';
import { failuresOf, forgetFailures, keepFailures } from '../cloud/login_failures.ts';

// Wrong passwords for one account slow down that account's logins, from any address and through any server
// process: after a few free tries each further wrong one makes the next try wait, twice as long each time up to
// a minute. Nothing locks the owner out: once the wait is over, the right password logs in, and a right one
// clears the count.
const freeFailures = 3;
const longestWaitMs = 60_000;

export class LoginSlowdown extends Error {}

function waitAfter(count: number): number {
  return count <= freeFailures ? 0 : Math.min(longestWaitMs, 1000 * 2 ** (count - freeFailures - 1));
}

interface Attempt {
  account: string;
  count: number;
  known: boolean;
}
const attempts = new WeakMap<Request, Attempt>();

// `before` goes ahead of the login, `after` (an error handler) behind it: a wrong password is counted before
// its answer leaves, so the next try already finds it.
export function loginSlowdown(clock: Clock) {
  const before = async (request: Request, response: Response, next: NextFunction): Promise<void> => {
    const name: unknown = Reflect.get(request.body ?? {}, 'username') ?? request.query.username;
    if (typeof name !== 'string') {
      next();
      return;
    }
    const account = name.trim().toLowerCase();
    try {
      const known = await failuresOf(account);
      const wait = known ? known.until - clock.now() : 0;
      if (wait > 0) {
        next(new LoginSlowdown(`Too many wrong passwords, please wait ${Math.ceil(wait / 1000)} s`));
        return;
      }
      attempts.set(request, { account, count: known?.count ?? 0, known: known !== undefined });
      // a right password clears the count before its answer leaves, as a wrong one is counted
      if (known) {
        const send = response.json.bind(response);
        response.json = (body: unknown) => {
          if (response.statusCode !== 200) return send(body);
          forgetFailures(account)
            .catch((error: unknown) => console.error(`login failures: ${String(error)}`))
            .finally(() => send(body));
          return response;
        };
      }
      next();
    } catch (error) {
      next(error);
    }
  };
  const after = (error: unknown, request: Request, _response: Response, next: NextFunction): void => {
    const attempt = attempts.get(request);
    if (!attempt || !(error instanceof Parse.Error) || error.code !== Parse.Error.OBJECT_NOT_FOUND) {
      next(error);
      return;
    }
    const count = attempt.count + 1;
    keepFailures(attempt.account, { count, until: clock.now() + waitAfter(count) }, attempt.known).then(
      () => next(error),
      (failure: unknown) => next(failure),
    );
  };
  return { before, after };
}
