import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { startEmbeddedDatabase } from '../src/database.ts';
import { clusterHome, postgresOwner } from '../src/postgres_home.ts';

it('starts in a data folder that sits where only root may enter', { skip: process.getuid?.() !== 0 }, async () => {
  const closed = mkdtempSync(join(tmpdir(), 'pawmile-private-'));
  chmodSync(closed, 0o700);
  const dataDir = join(closed, 'data');
  mkdirSync(dataDir);
  const home = clusterHome(dataDir, postgresOwner());
  try {
    assert.notEqual(home, dataDir);
    const database = await startEmbeddedDatabase(dataDir, 'secret-password');
    await database.stop();
    assert.ok(existsSync(join(home, 'db', 'PG_VERSION')));
    // the same data folder finds its cluster again
    assert.equal(clusterHome(realpathSync(dataDir), postgresOwner()), home);
  } finally {
    rmSync(closed, { recursive: true, force: true });
    rmSync(home, { recursive: true, force: true });
  }
});
