import { Text } from 'react-native';

import { argb, readableOnWhite } from '../base/colors';
import { useDisplayLargeTextStyle, useTheme } from '../base/theme';
import type { HeadingContent } from './content';

export function HeadingContentView({ content }: { content: HeadingContent }) {
  const style = useDisplayLargeTextStyle();
  // Blocks stand on white; the theme's colour is darkened where it would not read there.
  const color = useTheme().textTheme.headline1.color;
  const readable = color === undefined ? undefined : { color: argb(readableOnWhite(color)) };
  return (
    <Text role="heading" aria-level={2} style={[style, readable]}>
      {content.value}
    </Text>
  );
}
