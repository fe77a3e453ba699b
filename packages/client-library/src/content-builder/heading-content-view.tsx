import { Text } from 'react-native';

import { useDisplayLargeTextStyle } from '../base/theme';
import type { HeadingContent } from './content';

export function HeadingContentView({ content }: { content: HeadingContent }) {
  const style = useDisplayLargeTextStyle();
  return (
    <Text role="heading" aria-level={2} style={style} testID="content-heading">
      {content.value}
    </Text>
  );
}
