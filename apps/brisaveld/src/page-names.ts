import { PARK_NAME } from './config/park-name';

/** The pages above the home page that have an address on the web, with their titles. */
export const NEWS = { name: 'news', path: 'nieuws', title: 'Nieuws' } as const;
/** One news item, by its id in the feed. */
export const NEWS_ITEM = { name: 'news-item', path: 'nieuws/:id', title: 'Nieuws' } as const;
export const ABOUT = { name: 'about', path: 'over', title: `Over windpark ${PARK_NAME}` } as const;
/** The production over any period; its address goes on with the period, as productie/2026/3. */
export const PRODUCTION = {
  name: 'production',
  path: 'productie',
  params: ['year', 'month', 'day'],
  title: 'Productie',
} as const;

export const hrefOf = (page: { path: string }) => `/${page.path}`;

export const newsItemHref = (id: string) => `/${NEWS.path}/${encodeURIComponent(id)}`;
