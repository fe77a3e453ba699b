import { decorativeA11y } from '@kivo/client-library';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Content that screen readers skip and that takes no touches: a picture that only decorates, or
 * the parts of a control whose own name already says what they show.
 */
export function ScreenReaderHidden({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style} {...decorativeA11y} pointerEvents="none">
      {children}
    </View>
  );
}
