import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { it } from 'node:test';
import express from 'express';
import { readinessGate } from '../src/http/readiness.ts';

it('answers 503 to every call and to the health check until the server is ready, then lets them through', async () => {
  const app = express();
  const gate = readinessGate(app, '/server');
  app.post('/server/login', (_request, response) => {
    response.json({ ok: true });
  });
  const listener = await new Promise<Server>((resolve) => {
    const server = app.listen(0, '127.0.0.1', () => resolve(server));
  });
  const address = listener.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const statuses = async () => [
    (await fetch(`${base}/server/health`)).status,
    (await fetch(`${base}/health`)).status,
    (await fetch(`${base}/server/login`, { method: 'POST' })).status,
  ];
  try {
    assert.deepEqual(await statuses(), [503, 503, 503]);
    const starting = await fetch(`${base}/server/login`, { method: 'POST' });
    assert.equal(typeof (await starting.json()).error, 'string');
    gate.open();
    assert.deepEqual(await statuses(), [200, 200, 200]);
  } finally {
    listener.close();
  }
});
