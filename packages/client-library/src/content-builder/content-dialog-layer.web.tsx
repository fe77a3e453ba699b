import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ContentDialogLayerProps } from './content-dialog-layer';

/**
 * The layer of the info dialogs over every page. On the web a view over the app, not
 * react-native-web's modal: that one's focus trap starts on the first element it can focus (the
 * backdrop) and pulls the focus back while a closed dialog fades, so it never returns to the
 * card. The top dialog keeps the focus itself and closes on Escape (`useModalDialog`).
 */
export function ContentDialogLayer({
  visible,
  label,
  onRequestClose,
  children,
}: ContentDialogLayerProps) {
  useEffect(() => {
    if (!visible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [visible, onRequestClose]);
  if (!visible) return null;
  return (
    <View
      style={styles.layer}
      role="dialog"
      aria-modal
      aria-label={label}
      testID="content-dialog-modal"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // react-native-web's keyframes: the fade a phone's modal has.
    animationDuration: '300ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  } as ViewStyle,
});
