import { useState, type ReactElement } from 'react';

import { historicalDataProviderKey } from '../graph/historical-data-provider';
import { devLog } from '../base/dev-log';
import { useHolderSet, useWatchHolder } from './holder-set';
import { ledgerProviderKey } from './ledger-provider';

export interface FirebaseAppWrapperProps {
  builder: (started: boolean, ready: boolean | undefined) => ReactElement;
  flag: boolean;
}

/** Holds the park's screens back until the ledger login has opened the park backend. */
export function FirebaseAppWrapper({ builder, flag }: FirebaseAppWrapperProps) {
  const [initialized] = useState(() => {
    console.log('Init AppWraper State');
    return _initFirebaseApp(flag);
  });
  const holders = useHolderSet();
  const ledger = useWatchHolder(ledgerProviderKey);

  if (!initialized) return builder(false, undefined);
  devLog('Ledger', ledger.appAccount ? String(ledger.appAccount) : 'no app account');
  if (ledger.isLoading) {
    console.log('FAW 2 fn');
    return builder(false, undefined);
  }
  if (ledger.authorizationError !== undefined) {
    console.log('FAW 3 tf');
    return builder(true, false);
  }
  if (!ledger.appAccount) {
    console.log('FAW 5 tf');
    return builder(true, false);
  }
  const key = ledger.appAccount.encryptionKey;
  if (key) holders.get(historicalDataProviderKey).key = key;
  console.log('FAW 4 tt');
  return builder(true, true);
}

function _initFirebaseApp(flag: boolean): boolean {
  console.log(`Init FIREBASE ${flag}`);
  return true;
}
