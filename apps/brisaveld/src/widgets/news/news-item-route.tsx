import { ContentBuilder, type NewsContentItem } from '@kivo/client-library';

import { KivoPageRoute } from '../../kivo-page-route';
import { NEWS } from '../../page-names';
import { BrvContentBuilderPage } from '../page-frame/brv-content-builder-page';

/** The page of one news item. It has no address of its own: a reload there opens the news. */
export function newsItemRoute(item: NewsContentItem): KivoPageRoute {
  return new KivoPageRoute(
    () => (
      <BrvContentBuilderPage
        title={item.subject ?? ''}
        child={<ContentBuilder content={item.content} inDialog={false} />}
      />
    ),
    item.subject ?? NEWS.title,
    NEWS.name,
  );
}
