import { contentItemsProviderKey, useHolder, useSelect } from '@kivo/client-library';
import { useEffect, useState } from 'react';

/** The longest the home page waits for the news feed's first answer. */
export const FIRST_NEWS_LATEST_MS = 1000;

/**
 * False until the news feed has given its first answer (items, none, or a failure), or for at most
 * `FIRST_NEWS_LATEST_MS` when none comes: until then the news card's height is not yet its own.
 */
export function useAfterFirstNews(): boolean {
  const feed = useHolder(contentItemsProviderKey);
  const answered = useSelect(feed.firstAnswer, (answer) => answer.given);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (answered) return;
    const latest = setTimeout(() => setWaited(true), FIRST_NEWS_LATEST_MS);
    return () => clearTimeout(latest);
  }, [answered]);
  return answered || waited;
}
