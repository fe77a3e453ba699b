import { Platform } from 'react-native';

import { appConfigExtra } from './app-config-extra';
import type { BackendOptions } from './backend-options';

export type { BackendOptions };

export interface LedgerOptionSets {
  android?: BackendOptions;
  apple?: BackendOptions;
  web?: BackendOptions;
}

/** Deployment values, compiled in by the build (see app.config.ts). */
export interface KivoSettings {
  profile: 'local' | 'production';
  clientPassword: string;
  ledgerBaseUrl: string;
  mailDomain: string;
  signingKey: string;
  makerWebsite: string;
  ledgerOptions: LedgerOptionSets;
  /** Address of the local stand-in for the hosted services; absent in production. */
  localBackend?: string;
  /** Whether a development build prints the developer log (KIVO_DEV_LOG). */
  devLog?: boolean;
}

/** The local backend address meaning "wherever this web page came from"../core/. */
export const SAME_ORIGIN = 'origin';

let override: KivoSettings | undefined;

function compiledSettings(): KivoSettings | undefined {
  return (appConfigExtra() as { kivo?: KivoSettings } | undefined)?.kivo;
}

export function getSettings(): KivoSettings {
  if (override) return override;
  const settings = compiledSettings();
  if (!settings) throw new Error('The build carries no Kivo settings (extra.kivo).');
  return resolveOrigin(settings);
}

/** Whether the build was made with the developer log switched on; false without settings. */
export function devLogSwitchedOn(): boolean {
  return (override ?? compiledSettings())?.devLog === true;
}

/** For tests: replaces the compiled-in settings. */
export function setSettingsForTesting(settings: KivoSettings | undefined): void {
  override = settings;
}

/** Either address may be "origin"; each is resolved on its own. */
function resolveOrigin(settings: KivoSettings): KivoSettings {
  const { localBackend, ledgerBaseUrl } = settings;
  if (localBackend !== SAME_ORIGIN && ledgerBaseUrl !== SAME_ORIGIN) return settings;
  const origin =
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? window.location.origin
      : 'http://127.0.0.1:8080';
  return {
    ...settings,
    ledgerBaseUrl: ledgerBaseUrl === SAME_ORIGIN ? origin : ledgerBaseUrl,
    ...(localBackend === SAME_ORIGIN ? { localBackend: origin } : {}),
  };
}
