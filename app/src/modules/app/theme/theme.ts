import type { TextStyle } from 'react-native';
import { argb, DesignColors } from './design_colors';
import { type FontWeightValue, oxanium } from './fonts';

const white70 = argb(0xb3ffffff);

function style(fontSize: number, weight: FontWeightValue, color: string, letterSpacing: number): TextStyle {
  return { ...oxanium(weight), fontSize, color, letterSpacing, textDecorationLine: 'none' };
}

/** The named text styles; the large display and headline styles and body small are white at 70 %. */
export const textTheme = {
  displayLarge: style(96, 300, white70, -1.5),
  displayMedium: style(60, 300, white70, -0.5),
  displaySmall: style(48, 400, white70, 0),
  headlineLarge: style(40, 400, white70, 0),
  headlineMedium: style(34, 400, white70, 0.25),
  headlineSmall: style(24, 400, DesignColors.white, 0),
  titleLarge: style(20, 500, DesignColors.white, 0.15),
  titleMedium: style(16, 400, DesignColors.white, 0.15),
  titleSmall: style(14, 500, DesignColors.white, 0.1),
  bodyLarge: style(16, 400, DesignColors.white, 0.5),
  bodyMedium: style(14, 400, DesignColors.white, 0.25),
  bodySmall: style(12, 400, white70, 0.4),
  labelLarge: style(14, 500, DesignColors.white, 1.25),
  labelMedium: style(11, 400, DesignColors.white, 1.5),
  labelSmall: style(10, 400, DesignColors.white, 1.5),
} as const satisfies Record<string, TextStyle>;

export const theme = {
  fontFamily: 'Oxanium',
  primaryColor: DesignColors.primary,
  primaryColorLight: DesignColors.primaryLight,
  primaryColorDark: DesignColors.primaryDark,
  colorScheme: {
    brightness: 'light',
    primary: argb(0xff6200ee),
    onPrimary: DesignColors.white,
    primaryVariant: argb(0xff3700b3),
    secondary: DesignColors.primary,
    onSecondary: DesignColors.pureBlack,
    secondaryVariant: argb(0xff018786),
    error: argb(0xffb00020),
    onError: DesignColors.white,
    background: DesignColors.white,
    surface: DesignColors.white,
    onBackground: DesignColors.pureBlack,
    onSurface: DesignColors.pureBlack,
  },
  /** Fully transparent, so the animated background shows through every page that paints none. */
  pageBackground: argb(0x003c3af5),
  inputBorderRadius: 8,
  textSelection: {
    cursorColor: DesignColors.white,
    selectionColor: DesignColors.primaryLight,
    selectionHandleColor: DesignColors.primaryLight,
  },
  textTheme,
} as const;
