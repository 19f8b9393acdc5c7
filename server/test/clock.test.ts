import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { settingsClock, systemClock } from '../src/clock.ts';
import { readSettings } from '../src/settings.ts';

it('runs on the system clock unless a test names an offset file', () => {
  assert.equal(settingsClock(readSettings({})), systemClock);
});

it("a test's offset file puts the clock ahead as the test moves it, never back, and refuses what is no offset", () => {
  const folder = mkdtempSync(join(tmpdir(), 'pawmile-clock-'));
  try {
    const file = join(folder, 'offset');
    writeFileSync(file, '');
    const clock = settingsClock(readSettings({ PAWMILE_TEST_CLOCK_OFFSET_FILE: file }));
    // within a second: a loaded machine may pause between the two readings
    const aheadBy = (ms: number) => assert.ok(Math.abs(clock.now() - Date.now() - ms) < 1000);
    aheadBy(0);
    writeFileSync(file, '10500\n');
    aheadBy(10_500);
    writeFileSync(file, '2000');
    aheadBy(10_500);
    for (const bad of ['-1', '1.5', 'soon']) {
      writeFileSync(file, bad);
      assert.throws(() => clock.now(), /must hold a whole number of milliseconds/);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
