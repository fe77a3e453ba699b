import { LineText } from '../base/line-text';
import { useDisplayLargeTextStyle } from '../base/theme';
import type { HeadingContent } from './content';

export function HeadingContentView({ content }: { content: HeadingContent }) {
  const style = useDisplayLargeTextStyle();
  return (
    <LineText role="heading" aria-level={2} style={style} testID="content-heading">
      {content.value}
    </LineText>
  );
}
