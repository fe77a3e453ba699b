import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

import { takeFocus } from '../base/focus';
import type { DialogOpener } from './dialog-context';
import { DialogWindowShown } from './modal-dialog';

export interface ContentDialogLayerProps {
  visible: boolean;
  /** The top dialog's title. */
  label: string | undefined;
  /** What opened the top dialog: on a phone the focus goes back to it once the layer has gone. */
  opener: DialogOpener | undefined;
  /** Back on Android, Escape on the web: the top dialog closes. */
  onRequestClose: () => void;
  children: ReactNode;
}

const ALL_ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

/**
 * The layer of the info dialogs over every page: on a phone, a modal window of its own. The
 * screen reader moves into the window once it is shown, and back to what opened the last dialog
 * once it has gone; either move made earlier would be undone by the window's own.
 */
export function ContentDialogLayer({
  visible,
  label,
  opener,
  onRequestClose,
  children,
}: ContentDialogLayerProps) {
  const [shown, setShown] = useState(false);
  if (shown && !visible) setShown(false);
  const state = useRef({ visible, returnTo: opener });
  const giveFocusBack = useCallback(() => {
    // Opened again before the old window had gone: the focus stays for the new dialog.
    if (state.current.visible) return;
    const target = state.current.returnTo?.current;
    state.current.returnTo = undefined;
    if (target) takeFocus(target);
  }, []);
  useEffect(() => {
    const closed = state.current.visible && !visible;
    state.current.visible = visible;
    if (visible) state.current.returnTo = opener;
    // iOS says when its window has gone (`onDismiss`); Android does not, but removes the window
    // in the very render that hides it, and a focus move asked for after that render reaches the
    // page behind it only after the removal.
    if (closed && Platform.OS === 'android') giveFocusBack();
  }, [visible, opener, giveFocusBack]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      onShow={() => setShown(true)}
      onDismiss={giveFocusBack}
      aria-label={label}
      testID="content-dialog-modal"
      // A dialog must follow the screen, or a video could never turn to full screen with it.
      supportedOrientations={ALL_ORIENTATIONS}
    >
      <DialogWindowShown.Provider value={shown}>{children}</DialogWindowShown.Provider>
    </Modal>
  );
}
