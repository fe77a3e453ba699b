import {
  contentItemsProviderKey,
  NewsContentItem,
  sortNewestFirst,
  useWatchHolder,
} from '@kivo/client-library';

/** The news items, newest first, re-read on every notification of the feed. */
export function useNewsItems(): NewsContentItem[] {
  const provider = useWatchHolder(contentItemsProviderKey);
  void provider.fetchItems(NewsContentItem);
  return sortNewestFirst(provider.getItems<NewsContentItem>());
}
