import { useCallback, useContext, useSyncExternalStore } from 'react';

import { isDeviceOnline, onDeviceNetworkChange } from '../backend/device-network';
import { HolderSetContext } from './holder-set';
import { ledgerProviderKey, type LedgerProvider } from './ledger-provider';

/** Why what is on its way is not coming yet. */
export enum NetworkAway {
  /** The device has no network. */
  OFFLINE = 'offline',
  /** The device has one, but the login waits on a server out of reach. */
  SERVER = 'server',
}

const offline = () => !isDeviceOnline();

/** Why the network is away, or undefined while nothing says it is. */
export function useNetworkAway(): NetworkAway | undefined {
  const isOffline = useSyncExternalStore(onDeviceNetworkChange, offline);
  const waitsOnServer = useLedgerWaitsOnServer();
  if (isOffline) return NetworkAway.OFFLINE;
  return waitsOnServer ? NetworkAway.SERVER : undefined;
}

/**
 * Whether the ledger login waits to try again a server it could not reach. False without a login
 * under way: the loading page asks, and starts none.
 */
function useLedgerWaitsOnServer(): boolean {
  const ledger: LedgerProvider | undefined = useContext(HolderSetContext)?.made(ledgerProviderKey);
  const subscribe = useCallback(
    (listener: () => void) => {
      ledger?.addListener(listener);
      return () => ledger?.removeListener(listener);
    },
    [ledger],
  );
  return useSyncExternalStore(subscribe, () => ledger?.waitsOnServer ?? false);
}
