import { liveDataProviderKey, useHolder, type LiveDataProvider } from '@kivo/client-library';

import { useReachedOrWaited } from '../shared/use-reached-or-waited';

/** The longest a card waits for the first live record before it loads what it holds back. */
export const FIRST_RECORD_LATEST_MS = 3000;

// The feed has no Beaufort number before its first record.
const hasRecord = (feed: LiveDataProvider) => feed.beaufort !== undefined;

/**
 * False until the live feed has read its first record, or for at most `FIRST_RECORD_LATEST_MS`
 * when none comes: a card can hold back code the first live figure does not need until then.
 */
export function useAfterFirstLiveRecord(): boolean {
  return useReachedOrWaited(useHolder(liveDataProviderKey), hasRecord, FIRST_RECORD_LATEST_MS);
}
