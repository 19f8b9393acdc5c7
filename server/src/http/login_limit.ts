import type { NextFunction, Request, Response } from 'express';
import type { Clock } from '../clock.ts';
import { countAddressAttempt, forgetEndedWindows } from '../cloud/login_addresses.ts';

// At most `requestCount` log-ins and sign-ups from one client address in `windowMs`, counted in the database
// so that all server processes share one count. The limited reply, and the X-RateLimit-* headers of every
// counted attempt, are the ones of Parse Server's own limiter.
export interface LoginLimitOptions {
  requestCount: number;
  windowMs: number;
  masterKey: string;
  clock: Clock;
}

export class TooManyAttempts extends Error {
  constructor() {
    super('Too many attempts, please wait a minute');
  }
}

const countedMethods = new Set(['GET', 'POST']);

// The method Parse will serve the request as: a POST body may name another one.
function servedMethod(request: Request): string {
  const override: unknown = Reflect.get(request.body ?? {}, '_method');
  return request.method === 'POST' && typeof override === 'string' ? override.toUpperCase() : request.method;
}

function withMasterKey(request: Request, masterKey: string): boolean {
  return request.get('x-parse-master-key') === masterKey || Reflect.get(request.body ?? {}, '_MasterKey') === masterKey;
}

export function loginLimit(options: LoginLimitOptions) {
  let sweptAt = 0;
  return async (request: Request, response: Response, next: NextFunction): Promise<void> => {
    if (!countedMethods.has(servedMethod(request)) || withMasterKey(request, options.masterKey)) {
      next();
      return;
    }
    const now = options.clock.now();
    try {
      const { attempts, resetsAt } = await countAddressAttempt(request.ip ?? '', now, options.windowMs);
      if (now - sweptAt >= options.windowMs) {
        sweptAt = now;
        forgetEndedWindows(now).catch((error: unknown) => console.error(`login limit: ${String(error)}`));
      }
      response.setHeader('X-RateLimit-Limit', String(options.requestCount));
      response.setHeader('X-RateLimit-Remaining', String(Math.max(options.requestCount - attempts, 0)));
      response.setHeader('X-RateLimit-Reset', String(Math.ceil(resetsAt / 1000)));
      if (attempts <= options.requestCount) {
        next();
        return;
      }
      response.setHeader('Retry-After', String(Math.max(Math.ceil((resetsAt - now) / 1000), 0)));
      next(new TooManyAttempts());
    } catch (error) {
      next(error);
    }
  };
}
