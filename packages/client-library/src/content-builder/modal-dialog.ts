import { createContext, useContext, useEffect, type RefObject } from 'react';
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
 * Whether the phone's window that holds the dialogs is on screen. The window is shown a while
 * after the render that opens it, and a screen reader moves into it by itself when it appears:
 * focus moved before then is lost.
 */
export const DialogWindowShown = createContext(false);

/**
 * Once its window is shown and while the dialog is the top one, the screen reader starts at its
 * title. What is behind it the host hides, and the modal view keeps the reader inside.
 */
export function useModalDialog({ title, active }: ModalDialog): void {
  const shown = useContext(DialogWindowShown);
  useEffect(() => {
    if (active && shown && title.current) takeFocus(title.current);
  }, [active, shown, title]);
}
