/**
 * A balance as text: the shortest decimal that reads back as the same double, a whole number
 * with one zero after the point ("12.0"), exponent form from 1e21 up and below 1e-6.
 */
export function balanceText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // the platform's own number text is already the shortest round trip, with the same exponent bounds
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}
