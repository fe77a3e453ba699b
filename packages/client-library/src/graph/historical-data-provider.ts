import { ChangeNotifier } from '../base/change-notifier';
import { defineHolder } from '../base/holder-key';
import type { KivoEncryptionKey } from '../ledger/kivo-app-config';

/** The park's production history; holds the key that opens its encrypted records. */
export class HistoricalDataProvider extends ChangeNotifier {
  key: KivoEncryptionKey | undefined = undefined;
}

export const historicalDataProviderKey = defineHolder(
  'HistoricalDataProvider',
  () => new HistoricalDataProvider(),
);
