import { LineText } from '../base/line-text';
import { useBodyLargeTextStyle } from '../base/theme';
import type { TextContent } from './content';

export function TextContentView({ content }: { content: TextContent }) {
  const style = useBodyLargeTextStyle();
  return <LineText style={style}>{content.value ?? ''}</LineText>;
}
