export { argb, DesignColors } from './design_colors';
export { type FontWeightValue, oxanium, oxaniumFonts } from './fonts';
export { textTheme, theme } from './theme';
