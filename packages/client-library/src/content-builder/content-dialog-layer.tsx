import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

export interface ContentDialogLayerProps {
  visible: boolean;
  /** The top dialog's title. */
  label: string | undefined;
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

/** The layer of the info dialogs over every page: on a phone, a modal window of its own. */
export function ContentDialogLayer({
  visible,
  label,
  onRequestClose,
  children,
}: ContentDialogLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={label}
      testID="content-dialog-modal"
      // A dialog must follow the screen, or a video could never turn to full screen with it.
      supportedOrientations={ALL_ORIENTATIONS}
    >
      {children}
    </Modal>
  );
}
