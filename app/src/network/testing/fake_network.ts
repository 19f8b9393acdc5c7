import type { HeaderSource } from '../header_source';
import type { HttpClient, HttpRequestInit } from '../network_implement';
import { QRScanNetwork } from '../qr_scan_network';

export type SentRequest = HttpRequestInit & { url: string; path: string };

/** A reply to give back, or an error for the client to raise as a transport failure. */
export type ScriptedReply = { status: number; body: string; contentType?: string } | Error;
export type ScriptedAnswer = (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

export const testHeaders: HeaderSource = {
  operatingSystem: () => 'android',
  runtimeVersion: () => '0.85.3',
  operatingSystemVersion: () => '14',
  isAndroid: () => true,
  deviceId: () => 'test-device',
};

export function jsonReply(status: number, value: unknown): ScriptedReply {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

function scriptedClient(answer: ScriptedAnswer): { client: HttpClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const client: HttpClient = async (url, init) => {
    const request = { ...init, url, path: new URL(url).pathname };
    sent.push(request);
    const reply = await answer(request);
    if (reply instanceof Error) throw reply;
    const bytes = new TextEncoder().encode(reply.body);
    return {
      status: reply.status,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? (reply.contentType ?? null) : null) },
      arrayBuffer: async () => bytes.buffer,
    };
  };
  return { client, sent };
}

/**
 * The request layer on an in-memory backend: it records what was sent and answers from a script, so the
 * whole request layer still runs (headers, statuses, charsets). Repositories take it in their constructor.
 */
export class FakeNetwork extends QRScanNetwork {
  readonly sent: SentRequest[];

  constructor(answer: ScriptedAnswer) {
    const scripted = scriptedClient(answer);
    super({ headerSource: testHeaders, client: scripted.client });
    this.sent = scripted.sent;
  }
}

/**
 * Puts `QRScanNetwork.singleton` on a fake network, for code that still makes its own repositories;
 * undo with `QRScanNetwork.setForTesting(undefined)`.
 */
export function installFakeNetwork(answer: ScriptedAnswer): FakeNetwork {
  const network = new FakeNetwork(answer);
  QRScanNetwork.setForTesting(network);
  return network;
}
