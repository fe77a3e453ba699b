import {
  addDevLogSink,
  addErrorSink,
  ContentBuilder,
  getSettings,
  useDialogContext,
  type DevLogEntry,
} from '@kivo/client-library';
import { useEffect } from 'react';
import { Platform } from 'react-native';

interface KivoTestHooks {
  devLog: DevLogEntry[];
  errors: string[];
  /** Opens an info dialog as a card's tap does. */
  openInfo?: (title: string, path: string) => Promise<void>;
}

function testHooks(): KivoTestHooks | undefined {
  return (globalThis as { __kivo?: KivoTestHooks }).__kivo;
}

/**
 * With the local backend only, the web build shows its developer log and reported errors to
 * browser tests. They never hold a secret.
 */
export function installTestHooks(): void {
  if (Platform.OS !== 'web' || getSettings().profile !== 'local') return;
  const hooks: KivoTestHooks = { devLog: [], errors: [] };
  (globalThis as { __kivo?: KivoTestHooks }).__kivo = hooks;
  addDevLogSink((entry) => hooks.devLog.push(entry));
  addErrorSink((error) => hooks.errors.push(String(error)));
}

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
