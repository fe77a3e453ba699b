import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { takeFocus } from '../base/focus';

export interface ModalDialog {
  /** The dialog's outermost view, backdrop included. */
  layer: RefObject<HostInstance | null>;
  /** Where the focus starts. */
  title: RefObject<HostInstance | null>;
  /** The dialog is the top one. */
  active: boolean;
}

/**
 * While the dialog is the top one, the screen reader starts at its title. What is behind it the
 * host hides, and the modal view keeps the reader inside.
 */
export function useModalDialog({ title, active }: ModalDialog): void {
  useEffect(() => {
    if (active && title.current) return takeFocus(title.current);
  }, [active, title]);
}
