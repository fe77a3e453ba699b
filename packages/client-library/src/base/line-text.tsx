import { Text, type TextProps } from 'react-native';

import { decorativeA11y } from './accessibility';

// An empty text is laid out with no height at all; a space, kept as text keeps its spaces, gives
// it its line.
const EMPTY_LINE = ' ';

/**
 * A text that keeps the height of one line of its style when it is empty, as a line of text
 * does. The empty line says nothing, so a screen reader skips it.
 */
export function LineText({
  children,
  ...props
}: Omit<TextProps, 'children'> & { children: string }) {
  if (children !== '') return <Text {...props}>{children}</Text>;
  return (
    <Text {...props} {...decorativeA11y}>
      {EMPTY_LINE}
    </Text>
  );
}
