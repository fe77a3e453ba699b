import { ContentBuilder, useDialogContext, type DialogOpener } from '@kivo/client-library';
import { useCallback } from 'react';

/**
 * Opens the info pop-up with the content stored at a path, under a title; a phone's screen
 * reader comes back to `opener` when it closes.
 */
export function useInfoPopup(opener: DialogOpener): (title: string, path: string) => void {
  const context = useDialogContext(opener);
  return useCallback(
    (title: string, path: string) => {
      void ContentBuilder.asAlertFromDB(context, title, path);
    },
    [context],
  );
}
