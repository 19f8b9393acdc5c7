/** A 32-bit ARGB colour (0xAARRGGBB) as a style colour string. */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}

export const DesignColors = {
  primaryLight: argb(0xff2be1e4),
  hightLight: argb(0xff18dee1),
  darkBackground: argb(0xff011b41),
  black: argb(0xff15174e),
  white: argb(0xffffffff),
  primaryDark: argb(0xff1f2162),
  gray50: argb(0xfff8fafc),
  gray400: argb(0xff94a3b8),
} as const;
