import { decorativeA11y } from '@kivo/client-library';
import { Platform, type ViewProps, type ViewStyle } from 'react-native';

/**
 * For a view that takes its place in the layout but is not shown, touched or read out: its style
 * and its props. On the web it is hidden, so the browser does not count it as moving meanwhile.
 */
export const unseenStyle = Platform.select<ViewStyle>({
  // A style of the web's own, which react-native-web passes on.
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

export const unseenProps: ViewProps = { pointerEvents: 'none', ...decorativeA11y };
