import { historicalDataProviderKey } from '../graph/historical-data-provider';
import { liveDataProviderKey } from '../live/live-data-provider';
import type { ChangeNotifier } from './change-notifier';
import type { HolderKey } from './holder-set';
import { ledgerProviderKey } from './ledger-provider';

/** The app's long-lived data holders, in the order of the set. */
export const kivoHolderKeys: readonly HolderKey<ChangeNotifier>[] = [
  ledgerProviderKey,
  liveDataProviderKey,
  historicalDataProviderKey,
];
