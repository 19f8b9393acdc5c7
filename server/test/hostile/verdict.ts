import { request } from 'node:http';
import type { RawRequest } from './requests.ts';

export interface RawReply {
  status: number;
  contentType: string;
  text: string;
}

// Sends the request as it is (any method, headers and bytes); a connection closed or left without an answer
// for `timeoutMs` fails.
export function sendRaw(baseUrl: string, raw: RawRequest, timeoutMs = 10_000): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${baseUrl}/${raw.path}`);
    const headers = { ...raw.headers, 'Content-Length': String(raw.body.length) };
    const call = request(url, { method: raw.method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          contentType: String(response.headers['content-type'] ?? ''),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // a CONNECT's answer arrives as a tunnel: what comes through it before it closes is the answer
    call.on('connect', (response, socket, head) => {
      const chunks: Buffer[] = [head];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          contentType: String(response.headers['content-type'] ?? ''),
          text,
        });
      });
    });
    call.setTimeout(timeoutMs, () => call.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    call.on('error', reject);
    call.end(raw.body);
  });
}

export type Fault = 'status' | 'dropped' | 'not JSON' | 'stack';

// What is wrong with the answer, or undefined: every answer is a JSON object with a 2xx or 4xx status, and a
// refusal carries a numeric code and an error text. A real HEAD request is answered with headers alone.
export function faultOf(raw: RawRequest, reply: RawReply): { fault: Fault; detail: string } | undefined {
  const detail = `${reply.status} ${reply.text.slice(0, 160)}`;
  if (reply.status >= 500 || reply.status < 200 || (reply.status >= 300 && reply.status < 400)) {
    return { fault: 'status', detail };
  }
  if (/\n\s+at /.test(reply.text)) return { fault: 'stack', detail };
  if (raw.method === 'HEAD') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return { fault: 'not JSON', detail };
  }
  if (!reply.contentType.startsWith('application/json')) return { fault: 'not JSON', detail };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { fault: 'not JSON', detail };
  if (reply.status >= 400) {
    const { code, error } = body as Record<string, unknown>;
    if (typeof code !== 'number' || typeof error !== 'string') return { fault: 'not JSON', detail };
  }
  return undefined;
}
