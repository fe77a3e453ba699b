import {
  HistoricalDataProvider,
  ledgerProviderKey,
  recordBase,
  useHolder,
  useListenable,
  type HistoricalPeriod,
} from '@kivo/client-library';
import { useEffect, useState } from 'react';

/** What a period's record gave; `failed` when it could not be read in full. */
export interface PeriodRecord {
  produced: readonly number[];
  projected: readonly number[];
  calculatedValues: Readonly<Record<string, unknown>>;
  failed: boolean;
}

/**
 * The record of `period`, read by a feed of the caller's own: made with the caller's first
 * period, ended with the caller and pointed at each new period; undefined until that period's
 * record has come.
 */
export function usePeriodRecord(period: HistoricalPeriod): PeriodRecord | undefined {
  const key = useHolder(ledgerProviderKey).appAccount?.encryptionKey;
  const [feed] = useState(() => new HistoricalDataProvider({ ...period, key }));
  useListenable(feed);
  useEffect(() => () => feed.dispose(), [feed]);

  const { timeFrame } = period;
  const time = period.date.getTime();
  useEffect(() => {
    const date = new Date(time);
    if (recordBase(feed.timeFrame, feed.date) !== recordBase(timeFrame, date)) {
      feed.setPeriod(timeFrame, date);
    }
  }, [feed, timeFrame, time]);

  // Until the new period's first event, the feed still holds the one before.
  if (!feed.holds(period)) return undefined;
  return {
    produced: feed.energyProduced[0] ?? [],
    projected: feed.projectedData[0] ?? [],
    calculatedValues: feed.calculatedValues,
    failed: feed.failed,
  };
}
