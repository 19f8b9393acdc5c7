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
