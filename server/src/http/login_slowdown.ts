import type { NextFunction, Request, Response } from 'express';
import type { Clock } from '../clock.ts';

// Wrong passwords for one account slow down that account's logins, from any address: after a few free tries
// each further wrong one makes the next try wait, twice as long each time up to a minute. Nothing locks the
// owner out: once the wait is over, the right password logs in, and a right one clears the count. Counted in
// this process (several processes each count their own).
const freeFailures = 3;
const longestWaitMs = 60_000;
const accountsKept = 100_000;

interface Failures {
  count: number;
  until: number;
}

export class LoginSlowdown extends Error {}

export function loginSlowdown(clock: Clock) {
  const failures = new Map<string, Failures>();
  return (request: Request, response: Response, next: NextFunction): void => {
    const name: unknown = Reflect.get(request.body ?? {}, 'username') ?? request.query.username;
    if (typeof name !== 'string') {
      next();
      return;
    }
    const account = name.trim().toLowerCase();
    const known = failures.get(account);
    const wait = known ? known.until - clock.now() : 0;
    if (wait > 0) {
      next(new LoginSlowdown(`Too many wrong passwords, please wait ${Math.ceil(wait / 1000)} s`));
      return;
    }
    response.once('finish', () => {
      if (response.statusCode === 200) {
        failures.delete(account);
        return;
      }
      if (response.statusCode !== 404) return;
      const count = (failures.get(account)?.count ?? 0) + 1;
      const delay = count <= freeFailures ? 0 : Math.min(longestWaitMs, 1000 * 2 ** (count - freeFailures - 1));
      failures.delete(account);
      failures.set(account, { count, until: clock.now() + delay });
      if (failures.size > accountsKept) {
        const oldest = failures.keys().next().value;
        if (oldest !== undefined) failures.delete(oldest);
      }
    });
    next();
  };
}
