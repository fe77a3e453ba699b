import type { ParkConfig } from '../base/park-config';
import { liveDataProviderKey, type LiveDataProvider } from '../live/live-data-provider';
import { HolderSet } from './holders';
import { ledgerProviderKey, parkBackendOpen } from './ledger-provider';

/** The login and the live feed, started before the views, which take them over as they are. */
export interface ParkStart {
  /** The ledger login and, once it has opened the park backend, the live feed. */
  readonly holders: HolderSet;
  /** The live feed, once the park backend is open. */
  readonly feed: Promise<LiveDataProvider>;
  /** Settles once the ledger sign-in has been sent (or could not be): the views wait for it. */
  readonly signInStarted: Promise<void>;
}

/**
 * Starts the ledger login at once, and the live feed as soon as the login has opened the park
 * backend, so that their network waits overlap the loading and building of the views.
 */
export function startPark(parkConfig: ParkConfig): ParkStart {
  const holders = new HolderSet(parkConfig, [ledgerProviderKey, liveDataProviderKey]);
  const ledger = holders.get(ledgerProviderKey);
  const feed = new Promise<LiveDataProvider>((resolve) => {
    const openFeed = () => {
      if (!parkBackendOpen(ledger)) return;
      ledger.removeListener(openFeed);
      resolve(holders.get(liveDataProviderKey));
    };
    ledger.addListener(openFeed);
  });
  return { holders, feed, signInStarted: ledger.signInStarted };
}
