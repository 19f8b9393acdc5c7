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
  /** the theme's primary colour: panels, buttons and the secondary of the colour scheme */
  primary: argb(0xff3c3af5),
  /** the top of the button and chart gradients */
  brightCyan: argb(0xff28f2ff),
  /** the bottom of the button gradient */
  electricBlue: argb(0xff3448ff),
  deepIndigo: argb(0xff1a1c77),
  green: argb(0xff18e12c),
  /** true black; `black` is the palette's near-black navy */
  pureBlack: argb(0xff000000),
} as const;
