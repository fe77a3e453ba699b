import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PageLinkProps {
  /**
   * The one name a screen reader reads for the whole link; without it, the texts the link shows.
   * A name of its own must still hold those texts, or a user who speaks to the device cannot
   * name the link by what is on screen.
   */
  label?: string;
  /**
   * The page's address on the web: its own, or for a page without one the address it shows,
   * which is what a reload opens. A link without it cannot be followed from the keyboard.
   */
  href: string;
  onOpen: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A link that opens a page of the app. On the web it is an anchor with the page's address, so it
 * opens from the keyboard and in a new tab, while a plain click stays in the app.
 */
export function PageLink({ label, href, onOpen, style, testID, children }: PageLinkProps) {
  const onPress = (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as { metaKey?: boolean; ctrlKey?: boolean };
    if (Platform.OS === 'web' && (click.metaKey || click.ctrlKey)) return;
    event.preventDefault();
    onOpen();
  };
  const web = Platform.OS === 'web' ? { href } : {};
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
      testID={testID}
      {...web}
    >
      {children}
    </Pressable>
  );
}
