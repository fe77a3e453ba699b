import { createContext, useContext } from 'react';

import type { Content } from './content';

/** Opens info dialogs above every page of the app. */
export interface DialogContext {
  /** Shows a dialog with a title and blocks; returns at once. */
  openContentDialog(title: string, content: readonly Content[]): void;
}

const DialogContextHolder = createContext<DialogContext | undefined>(undefined);

export const DialogContextProvider = DialogContextHolder.Provider;

/** The app's dialog opener; any component under the app root may use it. */
export function useDialogContext(): DialogContext {
  const context = useContext(DialogContextHolder);
  if (!context) throw new Error('No ContentDialogHost above this component.');
  return context;
}
