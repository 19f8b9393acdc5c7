/** One bubble as placed by the first drawing; sizes are diameters in pixels at animation values 0 and 1. */
export type BubbleSpec = { startSize: number; endSize: number; left: number; top: number };

export const bubbleCount = 15;
export const driftPerFrame = 0.5;

function wholeBelow(random: () => number, limit: number): number {
  return Math.floor(random() * Math.max(0, Math.floor(limit)));
}

/** The fifteen bubbles of a backdrop, each drawn from a fresh random source in the order start size, end size, left, top. */
export function makeBubbles(width: number, height: number, newRandom: () => () => number): BubbleSpec[] {
  return Array.from({ length: bubbleCount }, () => {
    const random = newRandom();
    const startSize = wholeBelow(random, 10);
    const endSize = wholeBelow(random, 20);
    return { startSize, endSize, left: wholeBelow(random, width), top: wholeBelow(random, height) };
  });
}

/** The drift after one more frame: down by half a pixel, back to the start once past the drift limit. */
export function nextDrift(shift: number, screenHeight: number): number {
  const moved = shift + driftPerFrame;
  return moved > screenHeight ? 0 : moved;
}
