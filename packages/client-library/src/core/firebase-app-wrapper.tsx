import { useState, type ReactElement } from 'react';

import { historicalDataProviderKey } from '../graph/historical-data-provider';
import { devLog } from '../base/dev-log';
import { useHolderSet, useWatchHolderInTransition } from './holder-set';
import { ledgerProviderKey, parkBackendOpen, type LedgerProvider } from './ledger-provider';

const LOG_NAME = 'FirebaseAppWrapper';

export interface FirebaseAppWrapperProps {
  builder: (started: boolean, ready: boolean | undefined) => ReactElement;
  flag: boolean;
}

/** Holds the park's screens back until the ledger login has opened the park backend. */
export function FirebaseAppWrapper({ builder, flag }: FirebaseAppWrapperProps) {
  const [initialized] = useState(() => {
    devLog(LOG_NAME, 'Init AppWraper State');
    return _initFirebaseApp(flag);
  });
  const holders = useHolderSet();
  const ledger = useWatchHolderInTransition(ledgerProviderKey);

  if (!initialized) return builder(false, undefined);
  devLog('Ledger', ledger.appAccount ? String(ledger.appAccount) : 'no app account');
  const step = gateStep(ledger);
  devLog(LOG_NAME, step.line);
  if (step.ready) {
    const key = ledger.appAccount?.encryptionKey;
    if (key) holders.get(historicalDataProviderKey).key = key;
  }
  return builder(step.started, step.ready);
}

/** Where the ledger login stands, as the gate reports it to the screen builder. */
function gateStep(ledger: LedgerProvider): {
  line: string;
  started: boolean;
  ready: boolean | undefined;
} {
  if (ledger.isLoading) return { line: 'FAW 2 fn', started: false, ready: undefined };
  if (ledger.authorizationError !== undefined) {
    return { line: 'FAW 3 tf', started: true, ready: false };
  }
  if (!parkBackendOpen(ledger)) return { line: 'FAW 5 tf', started: true, ready: false };
  return { line: 'FAW 4 tt', started: true, ready: true };
}

/** True once the gate lets the park's screens through; pages above the home page wait for it. */
export function useParkBackendReady(): boolean {
  // Followed as the gate follows it, so both show the change in the same render.
  return gateStep(useWatchHolderInTransition(ledgerProviderKey)).ready === true;
}

function _initFirebaseApp(flag: boolean): boolean {
  devLog(LOG_NAME, `Init FIREBASE ${flag}`);
  return true;
}
