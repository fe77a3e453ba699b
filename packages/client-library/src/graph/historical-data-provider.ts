import { ChangeNotifier } from '../core/change-notifier';
import { defineHolder } from '../core/holder-set';
import type { KivoEncryptionKey } from '../ledger/kivo-app-config';

/** The park's production history; holds the key that opens its encrypted records. */
export class HistoricalDataProvider extends ChangeNotifier {
  key: KivoEncryptionKey | undefined = undefined;
}

export const historicalDataProviderKey = defineHolder(
  'HistoricalDataProvider',
  () => new HistoricalDataProvider(),
);
