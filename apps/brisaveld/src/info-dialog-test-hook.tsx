import { ContentBuilder, useDialogContext } from '@kivo/client-library';
import { useEffect } from 'react';

import { testHooks } from './test-hooks';

/** Lets browser tests open info dialogs where the test hooks are installed; nothing elsewhere. */
export function InfoDialogTestHook() {
  const dialogs = useDialogContext();
  useEffect(() => {
    const hooks = testHooks();
    if (!hooks) return;
    hooks.openInfo = (title, path) => ContentBuilder.asAlertFromDB(dialogs, title, path);
    return () => {
      delete hooks.openInfo;
    };
  }, [dialogs]);
  return null;
}
