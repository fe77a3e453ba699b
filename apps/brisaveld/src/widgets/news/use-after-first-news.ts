import { contentItemsProviderKey, useHolder, type FirstAnswer } from '@kivo/client-library';

import { useReachedOrWaited } from '../shared/use-reached-or-waited';

/** The longest the home page waits for the news feed's first answer. */
export const FIRST_NEWS_LATEST_MS = 1000;

const given = (answer: FirstAnswer) => answer.given;

/**
 * False until the news feed has given its first answer (items, none, or a failure), or for at most
 * `FIRST_NEWS_LATEST_MS` when none comes: until then the news card's height is not yet its own.
 */
export function useAfterFirstNews(): boolean {
  const feed = useHolder(contentItemsProviderKey);
  return useReachedOrWaited(feed.firstAnswer, given, FIRST_NEWS_LATEST_MS);
}
