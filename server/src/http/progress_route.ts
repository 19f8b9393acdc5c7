import type { NextFunction, Request, Response } from 'express';
import Parse from 'parse/node';
import type { PlayerCall } from '../cloud/index.ts';
import { type SessionCheck, sessionCheck } from '../parse_internals.ts';

// The progress report, the call every runner makes once a minute, served ahead of Parse's function router:
// through it a report spends about as much CPU in the framework as in its own work. It takes the request in
// the form the game's clients send (behind the same entry checks), checks the session as Parse does, runs the
// report's cloud function, and answers as Parse would, byte for byte. A request in any other form (a key or
// an override of Parse's, a query, another header of Parse's) is left to Parse.
export interface ProgressRouteOptions {
  applicationId: string;
  path: string;
  report: PlayerCall;
}

// Body members Parse takes for itself; a client's report holds these two alone.
const clientKeys = new Set(['_ApplicationId', '_SessionToken']);

function inClientForm(request: Request, options: ProgressRouteOptions): boolean {
  if (request.originalUrl !== options.path) return false;
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  if (Reflect.get(body, '_ApplicationId') !== options.applicationId) return false;
  for (const key of Object.keys(body)) if (key.startsWith('_') && !clientKeys.has(key)) return false;
  for (const header of Object.keys(request.headers)) {
    if (header.startsWith('x-parse-') || header === 'authorization') return false;
  }
  return true;
}

// What Parse's function router makes of a failure: its own errors as they are, any other as a script's.
function asParseError(error: unknown): Parse.Error {
  if (error instanceof Parse.Error) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new Parse.Error(Parse.Error.SCRIPT_FAILED, message);
}

// Parse's session check answers its own errors and hides any other behind a code its SDK does not define.
function hiddenSessionFailure(error: unknown): Parse.Error {
  console.error('error getting auth for sessionToken', error);
  return new Parse.Error(Reflect.get(Parse.Error, 'UNKNOWN_ERROR'), 'Unknown error');
}

export function progressRoute(options: ProgressRouteOptions) {
  // found at the first report: Parse has started by then
  let check: SessionCheck | undefined;
  return async (request: Request, response: Response, next: NextFunction): Promise<void> => {
    if (!inClientForm(request, options)) {
      next();
      return;
    }
    check ??= sessionCheck(options.applicationId);
    for (const [name, value] of check.crossOriginHeaders) response.setHeader(name, value);
    const { _ApplicationId, _SessionToken: token, ...params } = request.body as Record<string, unknown>;
    let user: { id?: string } | undefined;
    try {
      // an empty token is no token, as Parse reads it
      user = typeof token === 'string' && token !== '' ? await check.userOf(token) : undefined;
    } catch (error) {
      next(error instanceof Parse.Error ? error : hiddenSessionFailure(error));
      return;
    }
    try {
      response.status(200).json({ result: await options.report(user, params) });
    } catch (error) {
      next(asParseError(error));
    }
  };
}
