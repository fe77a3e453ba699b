import { addDevLogSink, addErrorSink, getSettings, type DevLogEntry } from '@kivo/client-library';
import { Platform } from 'react-native';

interface KivoTestHooks {
  devLog: DevLogEntry[];
  errors: string[];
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
