import type { Clock } from './clock.ts';

// Parse Server's cache (its `cacheAdapter`), which holds the sessions it has read: every call of a signed-in
// player looks his session up here before it reads `_Session` and `_User`. An entry lives `idleMs` after its
// last use, so a runner reporting once a minute keeps his session cached for the whole run; and at most
// `longestMs` after it was read, so a session ended other than by a logout (an operator deleting it) ends in
// every process within that time. A logout ends it everywhere at once (session_revocation.ts); an expired
// session is refused from the cache too, as Parse compares its expiry on every hit.
export interface SessionCacheOptions {
  idleMs: number;
  longestMs: number;
  maxEntries: number;
  clock: Clock;
}

interface Entry {
  value: unknown;
  idleMs: number;
  idleUntil: number;
  endsAt: number;
}

export class SessionCache {
  // a Map keeps its keys in insertion order: re-inserting an entry on use keeps the least recently used first
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: SessionCacheOptions) {}

  async get(key: string): Promise<unknown> {
    const entry = this.entries.get(key);
    if (!entry) return null;
    const now = this.options.clock.now();
    this.entries.delete(key);
    if (now >= entry.idleUntil || now >= entry.endsAt) return null;
    entry.idleUntil = now + entry.idleMs;
    this.entries.set(key, entry);
    return entry.value;
  }

  async put(key: string, value: unknown, ttl?: number): Promise<void> {
    const now = this.options.clock.now();
    // Parse names a shorter life for a few entries of its own
    const idleMs = typeof ttl === 'number' && ttl > 0 ? Math.min(ttl, this.options.idleMs) : this.options.idleMs;
    this.entries.delete(key);
    this.entries.set(key, { value, idleMs, idleUntil: now + idleMs, endsAt: now + this.options.longestMs });
    if (this.entries.size > this.options.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }

  async del(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
