/*
 * Checks the three ways an entry leaves the session cache: by age, by deletion and by lack of
 * room. Time comes from a hand-moved clock, so limits of minutes are tested to the millisecond
 * without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SessionCache } from '../src/session_cache.ts';

/**
 * The given options replace the defaults, but the clock comes last and can't be replaced. Time
 * stands still until pass moves it.
 */
function cacheAt(options: { maxEntries?: number } = {}) {
  let now = 0;
  const clock = { now: () => now };
  const cache = new SessionCache({ idleMs: 120_000, longestMs: 30 * 60_000, maxEntries: 100, ...options, clock });
  return { cache, pass: (ms: number) => (now += ms) };
}

describe('the session cache', () => {
  it("keeps a runner's session for his whole run while he reports once a minute, and no longer than its bound", async () => {
    const { cache, pass } = cacheAt();
    await cache.put('token', { objectId: 'u1' });
    // Each read comes 60 seconds after the last, within the idle limit of 120, and renews the
    // entry.
    for (let minute = 1; minute < 30; minute += 1) {
      pass(60_000);
      assert.deepEqual(await cache.get('token'), { objectId: 'u1' }, `minute ${minute}`);
    }
    // This is minute 30, the longest life. The entry goes although it was read a minute ago.
    pass(60_000);
    assert.equal(await cache.get('token'), null);
  });

  it('drops an entry left unused for its idle time', async () => {
    const { cache, pass } = cacheAt();
    await cache.put('token', 'session');
    pass(119_999);
    assert.equal(await cache.get('token'), 'session');
    // The read at 119,999 ms renewed the entry, so a full idle time has to pass again; reaching
    // the limit exactly already ends it.
    pass(120_000);
    assert.equal(await cache.get('token'), null);
    // The third argument gives this entry its own life of 1000 ms, far below the idle time.
    await cache.put('short', 'graph', 1000);
    pass(1000);
    assert.equal(await cache.get('short'), null);
  });

  it('forgets a deleted entry at once, and the least recently used one when full', async () => {
    const { cache } = cacheAt({ maxEntries: 2 });
    await cache.put('a', 1);
    await cache.put('b', 2);
    // Reading a leaves b as the least recently used, so adding c to the full cache of 2 pushes out
    // b.
    await cache.get('a');
    await cache.put('c', 3);
    assert.deepEqual([await cache.get('a'), await cache.get('b'), await cache.get('c')], [1, null, 3]);
    await cache.del('a');
    assert.equal(await cache.get('a'), null);
    await cache.clear();
    assert.equal(await cache.get('c'), null);
  });
});
