import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { startTestServer, type TestServer } from './harness.ts';

// Behind a trusted reverse proxy on this host: the address it forwards is the client's.
let server: TestServer;
before(async () => {
  server = await startTestServer({ trustProxy: ['loopback'], loginRateLimit: { requestCount: 3, windowMs: 60_000 } });
});
after(async () => {
  await server?.stop();
});

const from = (address: string) => ({ headers: { 'X-Forwarded-For': address } });

it('limits logins per forwarded client address, not per proxy', async () => {
  const login = (address: string) =>
    server.call('login', { username: `someone-${address}@example.com`, password: 'wrong-pass' }, from(address));
  for (let attempt = 0; attempt < 3; attempt += 1) assert.equal((await login('203.0.113.1')).status, 404);
  assert.equal((await login('203.0.113.1')).status, 429);
  assert.equal((await login('203.0.113.2')).status, 404);
  // the window ends: the address starts a new count
  server.clock.advance(60_000);
  assert.equal((await login('203.0.113.1')).status, 404);
});

it('takes the master key only from a client that is itself on loopback', async () => {
  const master = (init: { headers?: Record<string, string> }) =>
    fetch(`${server.url}/classes/Doge`, {
      headers: {
        'X-Parse-Application-Id': server.applicationId,
        'X-Parse-Master-Key': server.masterKey,
        ...init.headers,
      },
    });
  assert.equal((await master({})).status, 200);
  assert.equal((await master(from('203.0.113.9'))).status, 403);
});
