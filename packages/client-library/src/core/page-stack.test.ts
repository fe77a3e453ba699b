import { getStateFromPath } from '@react-navigation/native';

import { pageLinking, type NamedPages, type PageRoute } from './page-stack';

const route = () => ({}) as PageRoute;
const pages: NamedPages = {
  news: { path: 'nieuws', route },
  production: { path: 'productie', params: ['year', 'month', 'day'], route },
};
const linking = pageLinking(pages, 'park');
const config = linking.config!;

const addressOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ routes, index: routes.length - 1 } as never, config as never);

describe('the addresses of named pages', () => {
  it.each([
    ['/nieuws', 'news', {}],
    ['/productie', 'production', {}],
    ['/productie/2025', 'production', { year: '2025' }],
    ['/productie/2025/2/14', 'production', { year: '2025', month: '2', day: '14' }],
  ])('%s opens %s with %p above the home page, and is its address again', (path, name, params) => {
    const state = getStateFromPath(path, config as never);
    expect(state?.routes.map((r) => [r.name, r.params ?? {}])).toEqual([
      ['home', {}],
      [name, params],
    ]);
    expect(addressOf([{ name: 'home' }, { name, params: { ...params, routeId: '7' } }])).toBe(path);
  });

  it('leaves out a pushed route without a name, and the ids of pushed routes', () => {
    expect(
      addressOf([
        { name: 'home' },
        { name: 'news', params: { routeId: '1' } },
        { name: 'page', params: { routeId: '2' } },
      ]),
    ).toBe('/nieuws');
  });
});
