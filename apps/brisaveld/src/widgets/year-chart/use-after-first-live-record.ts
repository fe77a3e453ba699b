import { liveDataProviderKey, useHolder } from '@kivo/client-library';
import { useEffect, useState } from 'react';

/** The longest a card waits for the first live record before it loads what it holds back. */
export const FIRST_RECORD_LATEST_MS = 3000;

/**
 * False until the live feed has read its first record, or for at most `FIRST_RECORD_LATEST_MS`
 * when none comes: a card can hold back code the first live figure does not need until then.
 */
export function useAfterFirstLiveRecord(): boolean {
  const feed = useHolder(liveDataProviderKey);
  // The feed has no Beaufort number before its first record.
  const [after, setAfter] = useState(() => feed.beaufort !== undefined);
  useEffect(() => {
    if (after) return;
    const done = () => setAfter(true);
    feed.addListener(done);
    // The record may have come between the render and this effect, unheard.
    if (feed.beaufort !== undefined) done();
    const latest = setTimeout(done, FIRST_RECORD_LATEST_MS);
    return () => {
      feed.removeListener(done);
      clearTimeout(latest);
    };
  }, [feed, after]);
  return after;
}
