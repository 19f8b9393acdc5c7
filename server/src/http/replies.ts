import type { NextFunction, Request, Response } from 'express';
import Parse from 'parse/node';
import { ServerFault } from '../cloud/errors.ts';
import { EntryRefusal } from './entry_checks.ts';
import { TooManyAttempts } from './login_limit.ts';
import { LoginSlowdown } from './login_slowdown.ts';
import type { RefusalLog } from './refusal_log.ts';

interface Reply {
  status: number;
  body: { code: number; error: string };
}

function statusOfParseCode(code: number): number {
  // Parse fails its own session lookup (its database unreachable) with an error that has no code
  if (code === Parse.Error.INTERNAL_SERVER_ERROR || typeof code !== 'number') return 500;
  if (code === Parse.Error.OBJECT_NOT_FOUND) return 404;
  return 400;
}

// The reply to an error of the body reader: it marks its errors with an HTTP status, and most with a type (not a
// body whose content encoding does not decode).
function parserReply(error: object): Reply | undefined {
  const type: unknown = Reflect.get(error, 'type');
  const status: unknown = Reflect.get(error, 'status');
  if (typeof status !== 'number' || status < 400 || status >= 500) return undefined;
  if (type === 'entity.too.large') {
    return { status: 413, body: { code: Parse.Error.REQUEST_LIMIT_EXCEEDED, error: 'The request body is too large' } };
  }
  if (type === 'entity.parse.failed') {
    return { status: 400, body: { code: Parse.Error.INVALID_JSON, error: 'The request body is not valid JSON' } };
  }
  if (type === 'encoding.unsupported' || type === 'charset.unsupported') {
    return {
      status: 415,
      body: { code: Parse.Error.INVALID_JSON, error: 'The request body is in an encoding not taken' },
    };
  }
  return { status: 400, body: { code: Parse.Error.INVALID_JSON, error: 'The request body cannot be read' } };
}

function replyOf(error: unknown): Reply | undefined {
  if (error instanceof Parse.Error) {
    return { status: statusOfParseCode(error.code), body: { code: error.code, error: error.message } };
  }
  if (error instanceof EntryRefusal) {
    return { status: error.status, body: { code: error.code, error: error.message } };
  }
  if (error instanceof LoginSlowdown || error instanceof TooManyAttempts) {
    return { status: 429, body: { code: Parse.Error.CONNECTION_FAILED, error: error.message } };
  }
  return typeof error === 'object' && error !== null ? parserReply(error) : undefined;
}

const internalFailure: Reply = {
  status: 500,
  body: { code: Parse.Error.INTERNAL_SERVER_ERROR, error: 'Internal server error' },
};

function whatFailed(error: unknown): string {
  if (error instanceof ServerFault) return error.failed;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

// Every refusal is answered here, as Parse would answer it, with one short line in the log instead of Parse's
// line with a stack. A failure of the server's own is answered with a JSON 500 that says nothing of it (never a
// page, never the database's text), and logged with what failed, never with the request's body.
export function refusalReplies(log: RefusalLog, logFault: (line: string) => void) {
  return (error: unknown, request: Request, response: Response, _next: NextFunction): void => {
    if (response.headersSent) return;
    const known = replyOf(error);
    const reply = known && known.status < 500 ? known : internalFailure;
    if (reply.status >= 500) logFault(`failed ${request.method} ${request.path}: ${whatFailed(error)}`);
    else {
      const check = error instanceof EntryRefusal ? ` (${error.check})` : '';
      log.note(`${reply.status} ${reply.body.code}${check}`, `${request.method} ${request.path}: ${reply.body.error}`);
    }
    response.status(reply.status).json(reply.body);
  };
}

// A path or method that nothing serves.
export function notServed(_request: Request, response: Response): void {
  response.status(404).json({ code: Parse.Error.COMMAND_UNAVAILABLE, error: 'Nothing is served at this path' });
}
