import { ContentBuilder, useDialogContext } from '@kivo/client-library';
import { useCallback } from 'react';

/** Opens the info pop-up with the content stored at a path, under a title. */
export function useInfoPopup(): (title: string, path: string) => void {
  const context = useDialogContext();
  return useCallback(
    (title: string, path: string) => {
      void ContentBuilder.asAlertFromDB(context, title, path);
    },
    [context],
  );
}
