import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { DatabaseSetupError, startEmbeddedDatabase } from '../src/database.ts';

it('stops at once, saying what to do, when the data folder sits where only root may enter', {
  skip: process.getuid?.() !== 0,
}, async () => {
  const closed = mkdtempSync(join(tmpdir(), 'pawmile-private-'));
  chmodSync(closed, 0o700);
  const dataDir = join(closed, 'data');
  mkdirSync(dataDir);
  try {
    const began = Date.now();
    await assert.rejects(startEmbeddedDatabase(dataDir, 'secret-password'), (error: unknown) => {
      assert.ok(error instanceof DatabaseSetupError);
      assert.match(error.message, /cannot enter .*pawmile-private-.*DATABASE_URI/);
      return true;
    });
    assert.ok(Date.now() - began < 20_000);
  } finally {
    rmSync(closed, { recursive: true, force: true });
  }
});
