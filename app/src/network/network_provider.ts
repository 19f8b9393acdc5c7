import { debugLog } from '@/utils/debug_log';
import type { HeaderSource } from './header_source';
import { type AppNetworkObject, NetworkMethod } from './network_abstract';
import {
  decodeReplyText,
  failureCode,
  failureText,
  type HttpClient,
  type HttpReply,
  NetworkException,
  NoConnectionException,
  parseReplyJson,
} from './network_implement';

// the platform's fetch, looked up when a request is made
const platformFetch: HttpClient = (url, init) => fetch(url, init);

/** The client gave no reply (or the reply broke off): the caller learns that, not the platform's TypeError. */
function noReply(error: unknown): never {
  throw new NoConnectionException(error);
}

/** What a repository needs of the request layer: one request, its decoded JSON reply. */
export interface JsonRequester {
  requestJson(request: AppNetworkObject): Promise<unknown>;
}

/**
 * Sends every backend request over one HTTP client, adds the standard headers and turns a reply that is
 * not a success into a NetworkException. No retry and no time-out of its own; nothing of a body is logged.
 */
export class BaseNetworkProvider implements JsonRequester {
  /** 201 counts too: a standard backend answers a sign-up with 201 Created and a session token. */
  readonly successCodes: readonly number[] = [200, 201, 202];
  readonly client: HttpClient;
  private readonly headerSource: HeaderSource;

  constructor(options: { headerSource: HeaderSource; client?: HttpClient }) {
    this.headerSource = options.headerSource;
    this.client = options.client ?? platformFetch;
  }

  buildUrl(request: AppNetworkObject): URL {
    return new URL(request.fullUrl);
  }

  buildHeader(request: AppNetworkObject): Record<string, string> {
    const headers = request.headers;
    const source = this.headerSource;
    const guarded = (name: string, read: () => string) => {
      try {
        headers[name] = read();
      } catch {
        // a value the platform cannot give leaves its header out
      }
    };
    guarded('os', () => source.operatingSystem());
    guarded('version', () => source.runtimeVersion());
    guarded('osver', () => source.operatingSystemVersion());
    guarded('Device-id', () => source.deviceId() ?? '');
    try {
      headers.os = source.isAndroid() ? 'Android' : 'ios';
    } catch (error) {
      debugLog(`error header ${String(error)}`);
    }
    return headers;
  }

  getMethod(request: AppNetworkObject): Promise<HttpReply> {
    return this.send(request, NetworkMethod.GET, false);
  }

  postMethod(request: AppNetworkObject): Promise<HttpReply> {
    return this.send(request, NetworkMethod.POST, true);
  }

  putMethod(request: AppNetworkObject): Promise<HttpReply> {
    return this.send(request, NetworkMethod.PUT, true);
  }

  deleteMethod(request: AppNetworkObject): Promise<HttpReply> {
    return this.send(request, NetworkMethod.DELETE, true);
  }

  requestRaw(request: AppNetworkObject): Promise<HttpReply> {
    switch (request.method) {
      case NetworkMethod.GET:
        return this.getMethod(request);
      case NetworkMethod.POST:
        return this.postMethod(request);
      case NetworkMethod.PUT:
        return this.putMethod(request);
      case NetworkMethod.DELETE:
        return this.deleteMethod(request);
    }
  }

  /** The decoded JSON of a success reply; a NetworkException carrying the server's error text otherwise. */
  async requestJson(request: AppNetworkObject): Promise<unknown> {
    const reply = await this.requestRaw(request);
    const bytes = new Uint8Array(await reply.arrayBuffer().catch(noReply));
    const text = decodeReplyText(bytes, reply.headers.get('content-type'), reply.status);
    const decoded = parseReplyJson(text, reply.status, bytes.length);
    if (this.successCodes.includes(reply.status)) return decoded;
    throw new NetworkException(reply.status, failureText(decoded, text), failureCode(decoded));
  }

  private send(request: AppNetworkObject, method: NetworkMethod, withBody: boolean): Promise<HttpReply> {
    const url = this.buildUrl(request).toString();
    const headers = this.buildHeader(request);
    return this.client(url, withBody ? { method, headers, body: request.body } : { method, headers }).catch(noReply);
  }
}
