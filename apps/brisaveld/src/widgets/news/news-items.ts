import {
  contentItemsProviderKey,
  NewsContentItem,
  reportUncaughtError,
  sortNewestFirst,
  useWatchHolder,
} from '@kivo/client-library';

/** The news items, newest first, re-read on every notification of the feed. */
export function useNewsItems(): NewsContentItem[] {
  const provider = useWatchHolder(contentItemsProviderKey);
  provider.fetchItems(NewsContentItem).catch(reportUncaughtError);
  return sortNewestFirst(provider.getItems<NewsContentItem>());
}
