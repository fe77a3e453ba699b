import type { NamedPages } from '@kivo/client-library';

import { KivoPageRoute } from './kivo-page-route';
import { ABOUT, NEWS, NEWS_ITEM, PRODUCTION } from './page-names';
import { BrvAboutPage } from './widgets/about/brv-about-page';
import { BrvNewsPage } from './widgets/news/brv-news-page';
import { newsItemAddressRoute } from './widgets/news/news-item-route';
import { BrvProductionPage } from './widgets/production/brv-production-page';

export const newsPageRoute = () => new KivoPageRoute(() => <BrvNewsPage />, NEWS.title, NEWS.name);

export const aboutPageRoute = () =>
  new KivoPageRoute(() => <BrvAboutPage />, ABOUT.title, ABOUT.name);

export const productionPageRoute = () =>
  new KivoPageRoute(() => <BrvProductionPage />, PRODUCTION.title, PRODUCTION.name);

/** The pages with an address of their own on the web. */
export const brvPages: NamedPages = {
  [NEWS.name]: { path: NEWS.path, route: newsPageRoute },
  [NEWS_ITEM.name]: { path: NEWS_ITEM.path, route: newsItemAddressRoute },
  [ABOUT.name]: { path: ABOUT.path, route: aboutPageRoute },
  [PRODUCTION.name]: {
    path: PRODUCTION.path,
    params: PRODUCTION.params,
    route: productionPageRoute,
  },
};
