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
