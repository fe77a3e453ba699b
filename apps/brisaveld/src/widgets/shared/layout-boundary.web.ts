import type { ViewStyle } from 'react-native';

/**
 * Size and layout containment: a text that changes inside (a glide frame) is laid out from this
 * box, not from the page's root. The box takes no size from its content, so it must be one whose
 * size nothing reads, such as an absolutely placed box.
 */
export const layoutBoundary = { contain: 'size layout' } as ViewStyle;
