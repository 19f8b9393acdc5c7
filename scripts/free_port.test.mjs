/*
 * Checks the port chooser against real listeners: each test occupies a port through the system and
 * looks at which port is then offered.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, test } from 'node:test';
import { freePort } from './free_port.mjs';

/** A listener as another program would hold: on a port the system gives, on every interface or on one address. */
async function holdPort(host) {
  const holder = createServer();
  // Port 0 lets the system pick, so the test depends on no fixed number being free.
  await new Promise((resolve) => holder.listen({ port: 0, host }, resolve));
  after(() => new Promise((resolve) => holder.close(resolve)));
  return holder.address().port;
}

/**
 * Proves a port usable by really listening on it; a port in use rejects with the listen error,
 * which fails the test.
 */
function listenOn(port) {
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port }, () => server.close(() => resolve(true)));
  });
}

for (const [held, host] of [
  ['every interface', undefined],
  ['the IPv4 loopback only', '127.0.0.1'],
]) {
  test(`a port held on ${held}: another one, free, is chosen`, async () => {
    const taken = await holdPort(host);
    const chosen = await freePort(taken);
    assert.notEqual(chosen, taken);
    assert.equal(await listenOn(chosen), true);
  });
}

test('a free port is kept', async () => {
  const port = await holdPort(undefined);
  // The port after the held one may be busy as well, so the first call finds a free one and the
  // second must return it unchanged.
  const free = await freePort(port + 1);
  assert.ok(free > port, `${free}`);
  assert.equal(await freePort(free), free);
});
