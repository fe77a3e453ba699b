import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, type HostInstance } from 'react-native';

export interface TapCoverProps {
  onPress: () => void;
  /** The button's one name; without it, its children name it. */
  label?: string;
  testID?: string;
  children?: ReactNode;
  /** The button, for what it opens to give the focus back to. */
  ref?: Ref<HostInstance>;
}

/**
 * A card's button, laid over the whole card as its last child: a tap anywhere on the card still
 * presses it, while the card's heading stands outside it, where a screen reader lists headings
 * (a button's content is presentational).
 */
export function TapCover({ onPress, label, testID, children, ref }: TapCoverProps) {
  return (
    <Pressable
      ref={ref}
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
