import { contentItemsProviderKey } from '../content/content-items-provider';
import { historicalDataProviderKey } from '../graph/historical-data-provider';
import { liveDataProviderKey } from '../live/live-data-provider';
import type { ChangeNotifier } from '../base/change-notifier';
import type { HolderKey } from '../base/holder-key';
import { ledgerProviderKey } from './ledger-provider';

/** The app's long-lived data holders, in the order of the set. */
export const kivoHolderKeys: readonly HolderKey<ChangeNotifier>[] = [
  ledgerProviderKey,
  liveDataProviderKey,
  historicalDataProviderKey,
  contentItemsProviderKey,
];
