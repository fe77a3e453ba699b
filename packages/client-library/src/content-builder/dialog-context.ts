import { createContext, useContext, useMemo, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Content } from './content';

/** The control that opens a dialog: a phone's screen reader goes back to it when it closes. */
export type DialogOpener = RefObject<HostInstance | null>;

/** Opens info dialogs above every page of the app, from one place in it. */
export interface DialogContext {
  /** Shows a dialog with a title and blocks; returns at once. */
  openContentDialog(title: string, content: readonly Content[]): void;
}

/** What the host offers: dialogs opened from anywhere, each with what opened it. */
export interface DialogHost {
  open(title: string, content: readonly Content[], opener: DialogOpener | undefined): void;
}

const DialogHostHolder = createContext<DialogHost | undefined>(undefined);

export const DialogHostProvider = DialogHostHolder.Provider;

/**
 * The app's dialog opener for a component under the app root. Given the control that opens the
 * dialogs, a phone's screen reader returns to it when they close; the web returns to whatever
 * had the focus.
 */
export function useDialogContext(opener?: DialogOpener): DialogContext {
  const host = useContext(DialogHostHolder);
  const context = useMemo<DialogContext | undefined>(
    () =>
      host && {
        openContentDialog: (title, content) => host.open(title, content, opener),
      },
    [host, opener],
  );
  if (!context) throw new Error('No ContentDialogHost above this component.');
  return context;
}
