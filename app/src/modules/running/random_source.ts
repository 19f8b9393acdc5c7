/** Whole random numbers; the ticker takes a new source every second. */
export interface RandomSource {
  /** an integer from 0 to `bound` - 1 */
  nextInt(bound: number): number;
}

export function platformRandom(): RandomSource {
  return { nextInt: (bound) => Math.floor(Math.random() * bound) };
}

/** A repeatable source (mulberry32), so a test can replay the same jitter. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextInt: (bound) => {
      state = (state + 0x6d2b79f5) >>> 0;
      let mixed = Math.imul(state ^ (state >>> 15), state | 1);
      mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
      return Math.floor((((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296) * bound);
    },
  };
}
