import {
  HistoricalDataProvider,
  ledgerProviderKey,
  recordBase,
  reportUncaughtError,
  useHolder,
} from '@kivo/client-library';
import { useEffect, useReducer, useRef, useState } from 'react';

import { feedPeriod, type Period } from './period';

/** What a period's record gave; `failed` when it could not be read in full. */
export interface PeriodRecord {
  produced: readonly number[];
  projected: readonly number[];
  calculatedValues: Readonly<Record<string, unknown>>;
  failed: boolean;
}

/** Whether the record holds production; a broken one is told apart from an empty one. */
export const hasData = (record: PeriodRecord) => !record.failed && record.produced.length > 0;

export const pathOf = (period: Period) => {
  const { timeFrame, date } = feedPeriod(period);
  return recordBase(timeFrame, date);
};

/** A period's record as read so far; undefined until it has come, and for one not asked for. */
export type RecordOf = (period: Period) => PeriodRecord | undefined;

/**
 * The records of the periods `wantedOf` asks for, given the records read so far (so that it may
 * ask for more as they come). Each is read by a feed of the caller's own: made when a period is
 * first asked for, ended once it is no longer asked for or the caller ends; one feed for the
 * periods of one record.
 */
export function usePeriodRecords(wantedOf: (recordOf: RecordOf) => readonly Period[]): RecordOf {
  const key = useHolder(ledgerProviderKey).appAccount?.encryptionKey;
  // The feeds as the effects keep them, and the copy that a drawing reads.
  const own = useRef(new Map<string, HistoricalDataProvider>());
  const [feeds, setFeeds] = useState<ReadonlyMap<string, HistoricalDataProvider>>(() => new Map());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A record that cannot be read is reported once while the caller lives, not at each drawing.
  const [reported] = useState(() => new Set<string>());
  const recordOf: RecordOf = (period) => {
    const path = pathOf(period);
    const feed = feeds.get(path);
    if (!feed?.heldPeriod) return undefined;
    if (feed.failed && !reported.has(path)) {
      reported.add(path);
      reportUncaughtError(new Error(`The history record ${path} cannot be read.`));
    }
    return {
      produced: feed.energyProduced[0] ?? [],
      projected: feed.projectedData[0] ?? [],
      calculatedValues: feed.calculatedValues,
      failed: feed.failed,
    };
  };
  // The periods as a text, so that the effect runs only when the list is another.
  const wanted = JSON.stringify(wantedOf(recordOf));

  useEffect(() => {
    const periods = new Map(
      (JSON.parse(wanted) as Period[]).map((period) => [pathOf(period), period]),
    );
    const map = own.current;
    let changed = false;
    for (const [path, period] of periods) {
      if (map.has(path)) continue;
      const feed = new HistoricalDataProvider({ ...feedPeriod(period), key });
      feed.addListener(redraw);
      map.set(path, feed);
      changed = true;
    }
    for (const [path, feed] of map) {
      if (periods.has(path)) continue;
      feed.dispose();
      map.delete(path);
      changed = true;
    }
    // A record may have come while its feed was made, before anyone listened.
    if (changed) setFeeds(new Map(map));
  }, [wanted, key]);
  useEffect(() => {
    const map = own.current;
    return () => {
      for (const feed of map.values()) feed.dispose();
      map.clear();
    };
  }, []);
  return recordOf;
}
