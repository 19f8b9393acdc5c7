import type { ViewStyle } from 'react-native';

/**
 * A page under another one is not painted but keeps its layout: under `display: none` the browser drops its
 * scroll positions, and a pager would come back on its first page. Hidden, it takes no focus either.
 */
export const coveredPageStyle = { visibility: 'hidden' } as const satisfies Record<string, string> as ViewStyle;
