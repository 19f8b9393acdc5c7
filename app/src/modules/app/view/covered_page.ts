import type { ViewStyle } from 'react-native';

/**
 * A page under another one is not drawn but keeps its layout: a page laid out to nothing would lose its
 * scroll positions, and a pager would scroll back to its first page.
 */
export const coveredPageStyle: ViewStyle = { opacity: 0 };
