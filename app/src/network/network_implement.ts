import { DecodeError } from '@/models/json_reader';
import type { NetworkMethod } from './network_abstract';

// The HTTP client the provider is built with: the platform's fetch fits this shape, and so does a test client.
export type HttpRequestInit = { method: `${NetworkMethod}`; headers: Record<string, string>; body?: string };
export type HttpReply = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};
export type HttpClient = (url: string, init: HttpRequestInit) => Promise<HttpReply>;

/** A reply whose status is not a success; `error` is the text to show the player. */
export class NetworkException extends Error {
  constructor(
    readonly status: number,
    readonly error?: string,
    /** the backend's own error number, when the reply has one */
    readonly code?: number,
  ) {
    super(error ?? `HTTP ${status}`);
    this.name = 'NetworkException';
  }
}

/** A call that got no reply at all: no network, the server down or unreachable, the platform's time-out. */
export class NoConnectionException extends Error {
  constructor(cause: unknown) {
    super('No connection to the game server. Check your network and try again.', { cause });
    this.name = 'NoConnectionException';
  }
}

/**
 * What a toast says of a failed call: the server's text of a refused call ("" without one), the player's
 * words for a call that got no reply, else the error.
 */
export function errorText(error: unknown): string {
  if (error instanceof NetworkException) return error.error ?? '';
  if (error instanceof NoConnectionException) return error.message;
  return String(error);
}

/** A reply body that is not text in its charset, or not JSON; the body itself is left out of the message. */
export class ReplyFormatError extends DecodeError {
  constructor(
    readonly status: number,
    expected: string,
    length: number,
  ) {
    super('(reply)', expected, undefined);
    this.name = 'ReplyFormatError';
    this.message = `the HTTP ${status} reply (${length} bytes) is not ${expected}`;
  }
}

const latin1Names = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

// A header sent twice may reach us joined with ", " ("application/json; charset=utf-8, application/json; ..."):
// the charset ends at a comma as at a semicolon.
function charsetOf(contentType: string | null): string | undefined {
  const found = /;\s*charset\s*=\s*"?([^";,\s]+)"?/i.exec(contentType ?? '');
  return found?.[1].toLowerCase();
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) {
    text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  }
  return text;
}

/** The body as text in the charset its content type names; Latin-1 when it names none (or one we cannot read). */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null, status: number): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || latin1Names.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new ReplyFormatError(status, `${charset} text`, bytes.length);
  }
}

/** `byteLength` is the size of the body as it came, for the error: the text may count fewer characters. */
export function parseReplyJson(text: string, status: number, byteLength: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyFormatError(status, 'JSON text', byteLength);
  }
}

/** The failure text of a reply: its "error" member when that is a text, else the whole reply. */
export function failureText(decoded: unknown, text: string): string {
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
    const error: unknown = Reflect.get(decoded, 'error');
    if (typeof error === 'string') return error;
  }
  return text;
}

/** The backend's error number of a failure reply: its "code" member when that is a number. */
export function failureCode(decoded: unknown): number | undefined {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const code: unknown = Reflect.get(decoded, 'code');
  return typeof code === 'number' ? code : undefined;
}

/** The backend's number for a session token it does not know (expired, or from another server). */
const invalidSessionCode = 209;

/**
 * Whether the server turned the call down for good: it answered, with a 4xx or a reply that would not decode,
 * and not because of the session, which a new login mends.
 */
export function isRefusal(error: unknown): boolean {
  if (isUnanswered(error)) return false;
  return !(error instanceof NetworkException && (error.code === invalidSessionCode || error.status === 401));
}

/**
 * Whether a failed call may never have reached the server, or the server failed on it:
 * a transport failure (no network, refused, reset) or a 5xx answer. A 4xx or a success that would not decode
 * means the server got the request and answered it.
 */
export function isUnanswered(error: unknown): boolean {
  if (error instanceof NetworkException || error instanceof ReplyFormatError) return error.status >= 500;
  return !(error instanceof DecodeError);
}
