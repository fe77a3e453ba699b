import {
  ContentBuilder,
  contentItemsProviderKey,
  LoadingPage,
  useHolder,
  usePageAddress,
  useSelect,
  type FirstAnswer,
  type NewsContentItem,
} from '@kivo/client-library';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { KivoPageRoute } from '../../kivo-page-route';
import { NEWS, NEWS_ITEM } from '../../page-names';
import { BrvContentBuilderPage } from '../page-frame/brv-content-builder-page';
import { useNewsItems } from './news-items';

const BLACK = 0xff000000;

/** The page of one news item, opened from a list; its address is the item's own. */
export function newsItemRoute(item: NewsContentItem): KivoPageRoute {
  return new KivoPageRoute(() => <NewsItemPage item={item} />, titleOf(item), NEWS_ITEM.name, {
    id: item.id,
  });
}

/** The page of the news item that its address names, opened by a reload or a link. */
export const newsItemAddressRoute = () =>
  new KivoPageRoute(() => <NewsItemByAddress />, NEWS_ITEM.title, NEWS_ITEM.name);

const titleOf = (item: NewsContentItem) => item.subject ?? NEWS.title;

function NewsItemPage({ item }: { item: NewsContentItem }) {
  return (
    <BrvContentBuilderPage
      title={item.subject ?? ''}
      child={<ContentBuilder content={item.content} inDialog={false} />}
    />
  );
}

const given = (answer: FirstAnswer) => answer.given;

/**
 * The item whose id the address carries, once the feed has it; the loading view until the feed
 * first answers, and an empty page under the news title when it holds no such item.
 */
function NewsItemByAddress() {
  const [{ id }] = usePageAddress();
  const items = useNewsItems();
  const answered = useSelect(useHolder(contentItemsProviderKey).firstAnswer, given);
  const item = items.find((candidate) => candidate.id === id);
  const navigation = useNavigation();
  const title = item ? titleOf(item) : NEWS_ITEM.title;
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  if (item) return <NewsItemPage item={item} />;
  return (
    <BrvContentBuilderPage
      title={NEWS_ITEM.title}
      child={
        answered ? (
          <ContentBuilder content={[]} inDialog={false} />
        ) : (
          <LoadingPage spinnerColor={BLACK} textColor={BLACK} />
        )
      }
    />
  );
}
