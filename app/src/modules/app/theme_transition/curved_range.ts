/**
 * An interpolation along a curve as straight pieces between samples of it: the native animation driver
 * takes only linear ranges, and 24 pieces are finer than a pixel for the curves used here.
 */
export function curvedRange(
  curve: (t: number) => number,
  from: number,
  to: number,
  pieces = 24,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange = Array.from({ length: pieces + 1 }, (_, index) => index / pieces);
  return { inputRange, outputRange: inputRange.map((t) => from + (to - from) * curve(t)) };
}

/** The value of such a range at `t`, as the animation library interpolates it: along the straight piece `t` falls on. */
export function valueInRange(range: { inputRange: number[]; outputRange: number[] }, t: number): number {
  const { inputRange, outputRange } = range;
  let piece = 0;
  while (piece < inputRange.length - 2 && inputRange[piece + 1] < t) piece += 1;
  const [from, to] = [inputRange[piece], inputRange[piece + 1]];
  const [low, high] = [outputRange[piece], outputRange[piece + 1]];
  return low + ((high - low) * (t - from)) / (to - from);
}
