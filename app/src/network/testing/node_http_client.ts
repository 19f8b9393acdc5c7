import http from 'node:http';
import https from 'node:https';
import type { HttpClient, HttpReply } from '../network_implement';

// Under jest-expo the global fetch answers nothing; tests that talk to a real server use Node's own client.
// Fake timers stall it: real HTTP belongs in tests that keep real timers.

function replyOf(message: http.IncomingMessage, body: Buffer): HttpReply {
  return {
    status: message.statusCode ?? 0,
    headers: {
      get: (name) => {
        const value = message.headers[name.toLowerCase()];
        return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
      },
    },
    arrayBuffer: async () => new Uint8Array(body).buffer,
  };
}

/** An HttpClient on Node's http/https modules; one connection per request, so no socket outlives a test. */
export function nodeHttpClient(): HttpClient {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const target = new URL(url);
      const transport = target.protocol === 'https:' ? https : http;
      const body = init.body === undefined ? undefined : Buffer.from(init.body, 'utf8');
      const headers: Record<string, string | number> = { ...init.headers };
      if (body) headers['Content-Length'] = body.length;
      const request = transport.request(target, { method: init.method, headers, agent: false }, (message) => {
        const chunks: Buffer[] = [];
        message.on('data', (chunk: Buffer) => chunks.push(chunk));
        message.on('end', () => resolve(replyOf(message, Buffer.concat(chunks))));
        message.on('error', reject);
      });
      request.on('error', reject);
      request.end(body);
    });
}
