// This runs in the start-up, before the views and the library's index are loaded.
import {
  addDevLogSink,
  addErrorSink,
  getSettings,
  type DevLogEntry,
} from '@kivo/client-library/start';
import { Platform } from 'react-native';

interface KivoTestHooks {
  /** The latest developer-log entries, oldest first. */
  devLog: DevLogEntry[];
  /** The latest reported errors, oldest first. */
  errors: string[];
  /** Opens an info dialog as a card's tap does. */
  openInfo?: (title: string, path: string) => Promise<void>;
}

/**
 * How many of the latest entries each list keeps: far more than a browser test reads, and a page
 * open for days on live records still holds no more than this.
 */
export const KEPT_ENTRIES = 1000;

function keepLatest<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > KEPT_ENTRIES) list.splice(0, list.length - KEPT_ENTRIES);
}

export function testHooks(): KivoTestHooks | undefined {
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
  addDevLogSink((entry) => keepLatest(hooks.devLog, entry));
  addErrorSink((error) => keepLatest(hooks.errors, String(error)));
}
