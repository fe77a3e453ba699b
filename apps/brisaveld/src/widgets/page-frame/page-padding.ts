import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A page's own space around some of its content, before the system's bars are added. */
export interface Spacing {
  horizontal?: number;
  top?: number;
  bottom?: number;
}

/** Which edges of the safe area a part of the page must clear. */
export type PageEdges = 'sides' | 'foot' | 'sides-and-foot';

type Padding = Required<
  Pick<ViewStyle, 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'>
>;

/**
 * The padding of a part of a page under its title bar, which clears the top itself: the part's
 * own spacing, plus the safe area at the sides (a notch or a camera cutout, in landscape) and, for
 * what scrolls to the foot of the page, at the bottom (the navigation bar or the home indicator).
 * Padding the content rather than the page lets the page's background run on beneath the bars,
 * with nothing on it left under them. The web has no insets: there it is the spacing alone.
 */
export function usePagePadding(
  { horizontal = 0, top = 0, bottom = 0 }: Spacing = {},
  edges: PageEdges = 'sides-and-foot',
): Padding {
  const insets = useSafeAreaInsets();
  const sides = edges !== 'foot';
  const foot = edges !== 'sides';
  return {
    paddingTop: top,
    paddingBottom: bottom + (foot ? insets.bottom : 0),
    paddingLeft: horizontal + (sides ? insets.left : 0),
    paddingRight: horizontal + (sides ? insets.right : 0),
  };
}
