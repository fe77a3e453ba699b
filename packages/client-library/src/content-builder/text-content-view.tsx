import { Text } from 'react-native';

import { useBodyLargeTextStyle } from '../base/theme';
import type { TextContent } from './content';

export function TextContentView({ content }: { content: TextContent }) {
  const style = useBodyLargeTextStyle();
  return <Text style={style}>{content.value ?? ''}</Text>;
}
