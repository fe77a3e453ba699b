import type { ViewStyle } from 'react-native';

/**
 * A box whose content is laid out on its own, without the page around it: where the platform
 * lays out the whole page for a change deep inside it (the web build only). Elsewhere nothing.
 */
export const layoutBoundary: ViewStyle = {};
