import type { NextFunction, Request, Response } from 'express';
import Parse from 'parse/node';
import { InputError } from './input_limits.ts';
import { LoginSlowdown } from './login_slowdown.ts';
import type { RefusalLog } from './refusal_log.ts';

interface Reply {
  status: number;
  body: { code: number; error: string };
}

function statusOfParseCode(code: number): number {
  if (code === Parse.Error.INTERNAL_SERVER_ERROR) return 500;
  if (code === Parse.Error.OBJECT_NOT_FOUND) return 404;
  return 400;
}

// The reply to an error of the body parser (it marks its errors with a type and an HTTP status).
function parserReply(error: object): Reply | undefined {
  const type: unknown = Reflect.get(error, 'type');
  const status: unknown = Reflect.get(error, 'status');
  if (typeof type !== 'string' || typeof status !== 'number' || status < 400 || status >= 500) return undefined;
  if (type === 'entity.too.large') {
    return { status: 413, body: { code: Parse.Error.REQUEST_LIMIT_EXCEEDED, error: 'The request body is too large' } };
  }
  if (type === 'entity.parse.failed') {
    return { status: 400, body: { code: Parse.Error.INVALID_JSON, error: 'The request body is not valid JSON' } };
  }
  return { status, body: { code: Parse.Error.INVALID_JSON, error: 'The request body cannot be read' } };
}

function replyOf(error: unknown): Reply | undefined {
  if (error instanceof Parse.Error) {
    return { status: statusOfParseCode(error.code), body: { code: error.code, error: error.message } };
  }
  if (error instanceof InputError)
    return { status: 400, body: { code: Parse.Error.INVALID_JSON, error: error.message } };
  if (error instanceof LoginSlowdown) {
    return { status: 429, body: { code: Parse.Error.CONNECTION_FAILED, error: error.message } };
  }
  return typeof error === 'object' && error !== null ? parserReply(error) : undefined;
}

// Every refusal is answered here, as Parse would answer it, with one short line in the log instead of Parse's
// line with a stack; a failure of the server's own still gets its stack.
export function refusalReplies(log: RefusalLog) {
  return (error: unknown, request: Request, response: Response, next: NextFunction): void => {
    if (response.headersSent) return;
    const reply = replyOf(error);
    if (!reply) {
      next(error);
      return;
    }
    if (reply.status >= 500) console.error(error);
    else log.note(`${reply.status} ${reply.body.code}`, `${request.method} ${request.path}: ${reply.body.error}`);
    response.status(reply.status).json(reply.body);
  };
}
