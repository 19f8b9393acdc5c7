import Parse from 'parse/node';

// Malformed input: answered with 400 and the text, never a crash.
export function badParams(message: string): Parse.Error {
  return new Parse.Error(Parse.Error.VALIDATION_ERROR, message);
}

// Unknown to the caller, or not his: answered with 404.
export function notFound(message: string): Parse.Error {
  return new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, message);
}

// A call without a signed-in player, or with a session that has ended: the client asks for a new login.
export function invalidSession(): Parse.Error {
  return new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Please log in again');
}

// A well-formed request that the rules refuse: answered with 400.
export function refused(message: string): Parse.Error {
  return new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
}

// The codes above: a fault of the caller's. Any other failure of a call is the server's own.
const clientFaultCodes = new Set([
  Parse.Error.VALIDATION_ERROR,
  Parse.Error.OBJECT_NOT_FOUND,
  Parse.Error.INVALID_SESSION_TOKEN,
  Parse.Error.OPERATION_FORBIDDEN,
]);

// A failure of the server or its database: answered 500 with a text that tells the player nothing of the
// internals, and logged with what failed.
export class ServerFault extends Parse.Error {
  constructor(readonly failed: string) {
    super(Parse.Error.INTERNAL_SERVER_ERROR, 'Internal server error');
  }
}

function described(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code: unknown = Reflect.get(error, 'code');
  return `${error.name}${code === undefined ? '' : ` ${String(code)}`}: ${error.message}`;
}

export function answerable(error: unknown, what: string): Parse.Error {
  if (error instanceof Parse.Error && clientFaultCodes.has(error.code)) return error;
  return new ServerFault(`${what}: ${described(error)}`);
}
