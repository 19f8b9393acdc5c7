export { argb, DesignColors } from './design_colors';
export { type FontWeightValue, oxanium } from './fonts';
export { textTheme, theme } from './theme';
