import http from 'node:http';

export type ReceivedRequest = {
  method: string;
  /** path and query, e.g. "/server/login" */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type TestReply = { status: number; headers?: Record<string, string>; body?: string | Buffer };

export type TestServer = {
  /** "http://127.0.0.1:PORT/server", in the form of the app's baseUrl setting */
  baseUrl: string;
  port: number;
  received: ReceivedRequest[];
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 and a free port, answering each request with `respond`. */
export function startTestServer(respond: (request: ReceivedRequest) => TestReply): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = http.createServer((message, response) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => {
      const request = {
        method: message.method ?? '',
        url: message.url ?? '',
        headers: message.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const reply = respond(request);
      response.writeHead(reply.status, reply.headers);
      response.end(reply.body);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('the test server has no TCP port');
      const port = address.port;
      resolve({
        baseUrl: `http://127.0.0.1:${port}/server`,
        port,
        received,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** A port on 127.0.0.1 where nothing listens, for refused connections. */
export async function closedPort(): Promise<number> {
  const server = await startTestServer(() => ({ status: 200 }));
  await server.close();
  return server.port;
}
